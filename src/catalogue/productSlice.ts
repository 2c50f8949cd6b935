// The product scene: the configuration in progress on the product screen, held in the store
// slice `product` so that the total rule can re-price it. Reducers replace, never change.

import type { Action } from '../core/action.ts'
import { defineActions } from '../core/actionCreators.ts'
import type { OfferRecord } from '../domain/offers.ts'
import type { ComplementEntry, ComplementValue } from '../domain/productConfig.ts'
import type { DataRecord } from '../domain/records.ts'

export interface ProductScene {
  id: string | null
  product: DataRecord | null
  /** Line total in reais, kept by the total rule; never below 0. */
  total: number
  /** At least 1. */
  quantity: number
  /** At most one entry per group. */
  complements: readonly ComplementEntry[]
  offers: readonly OfferRecord[]
}

declare module '../core/rootState.ts' {
  interface RootState {
    product: ProductScene
  }
}

export const initialProductScene: ProductScene = Object.freeze({
  id: null,
  product: null,
  total: 0,
  quantity: 1,
  complements: [],
  offers: [],
})

/** The option `complementId` of the group `itemId`; `valid` is the group's validity after it. */
export interface ComplementChoice {
  complementId: string
  itemId: string
  valid: boolean
}

export const {
  setProductId,
  setProduct,
  addQuantity,
  removeQuantity,
  setTotal,
  reset,
  setOffer,
  removeOffer,
  complementsSelectSingleOption,
  complementsIncrementMultipleOption,
  complementsDecrementMultipleOption,
} = defineActions('PRODUCT_SCENE_', {
  setProductId: (id: string | null) => ({ id }),
  setProduct: (payload: DataRecord | null) => ({ payload }),
  addQuantity: () => ({}),
  removeQuantity: () => ({}),
  setTotal: (total: number) => ({ total }),
  reset: () => ({}),
  setOffer: (payload: OfferRecord) => ({ payload }),
  removeOffer: (offerId: unknown) => ({ offerId }),
  complementsSelectSingleOption: (choice: ComplementChoice) => ({ ...choice }),
  complementsIncrementMultipleOption: (choice: ComplementChoice) => ({ ...choice }),
  complementsDecrementMultipleOption: (choice: ComplementChoice) => ({ ...choice }),
})

/** The actions after which the scene's total must be computed again (besides catalogue stores). */
export const REPRICING_ACTION_TYPES: readonly string[] = [
  setProductId.type,
  addQuantity.type,
  removeQuantity.type,
  complementsSelectSingleOption.type,
  complementsIncrementMultipleOption.type,
  complementsDecrementMultipleOption.type,
  setOffer.type,
  removeOffer.type,
]

function choiceOf(action: Action): ComplementChoice {
  return {
    complementId: String(action.complementId),
    itemId: String(action.itemId),
    valid: action.valid === true,
  }
}

function selectSingle(
  complements: readonly ComplementEntry[],
  { complementId, itemId }: ComplementChoice,
): readonly ComplementEntry[] {
  const entry: ComplementEntry = {
    id: itemId,
    type: 'single',
    values: [{ id: complementId, quantity: 1 }],
  }
  const at = complements.findIndex((candidate) => candidate.id === itemId)
  if (at < 0) return [...complements, entry]
  return complements.map((candidate, i) => (i === at ? entry : candidate))
}

function changeMultiple(
  complements: readonly ComplementEntry[],
  { itemId, valid }: ComplementChoice,
  change: (values: readonly ComplementValue[]) => readonly ComplementValue[],
): readonly ComplementEntry[] {
  const at = complements.findIndex((candidate) => candidate.id === itemId)
  if (at < 0) {
    const values = change([])
    return [...complements, { id: itemId, type: 'multiple', values, valid }]
  }
  return complements.map((entry, i) =>
    i === at ? { ...entry, values: change(entry.values), valid } : entry,
  )
}

function increment(complementId: string) {
  return (values: readonly ComplementValue[]): readonly ComplementValue[] =>
    values.some((value) => value.id === complementId)
      ? values.map((value) =>
          value.id === complementId ? { ...value, quantity: value.quantity + 1 } : value,
        )
      : [...values, { id: complementId, quantity: 1 }]
}

function decrement(complementId: string) {
  return (values: readonly ComplementValue[]): readonly ComplementValue[] =>
    values.flatMap((value) => {
      if (value.id !== complementId) return [value]
      return value.quantity <= 1 ? [] : [{ ...value, quantity: value.quantity - 1 }]
    })
}

export function productSceneReducer(
  state: ProductScene = initialProductScene,
  action: Action,
): ProductScene {
  switch (action.type) {
    case setProductId.type: {
      const id = typeof action.id === 'string' ? action.id : null
      // Leaving a product by the system's back keeps its scene; another product's choices must
      // not ride along into this one's order.
      if (state.id !== null && id !== state.id) return { ...initialProductScene, id }
      return { ...state, id }
    }
    case setProduct.type:
      return { ...state, product: (action.payload as DataRecord | null | undefined) ?? null }
    case addQuantity.type:
      return { ...state, quantity: state.quantity + 1 }
    case removeQuantity.type:
      return { ...state, quantity: Math.max(1, state.quantity - 1) }
    case setTotal.type:
      return { ...state, total: typeof action.total === 'number' ? action.total : 0 }
    case reset.type:
      return initialProductScene
    case setOffer.type:
      return { ...state, offers: [...state.offers, action.payload as OfferRecord] }
    case removeOffer.type:
      return { ...state, offers: state.offers.filter((offer) => offer._id !== action.offerId) }
    case complementsSelectSingleOption.type: {
      const choice = choiceOf(action)
      const current = state.complements.find((entry) => entry.id === choice.itemId)
      // Ticking the option already chosen keeps the very same entry.
      if (current?.type === 'single' && current.values[0]?.id === choice.complementId) return state
      return { ...state, complements: selectSingle(state.complements, choice) }
    }
    case complementsIncrementMultipleOption.type: {
      const choice = choiceOf(action)
      return {
        ...state,
        complements: changeMultiple(state.complements, choice, increment(choice.complementId)),
      }
    }
    case complementsDecrementMultipleOption.type: {
      const choice = choiceOf(action)
      // Nothing chosen in the group: there is nothing to take away.
      if (!state.complements.some((entry) => entry.id === choice.itemId)) return state
      return {
        ...state,
        complements: changeMultiple(state.complements, choice, decrement(choice.complementId)),
      }
    }
    default:
      return state
  }
}
