// The product scene: the configuration in progress on the product screen, held in the store
// slice `product` so that the total rule can re-price it. Reducers replace, never change.

import type { Action } from '../core/action.ts'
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

export const initialProductScene: ProductScene = Object.freeze({
  id: null,
  product: null,
  total: 0,
  quantity: 1,
  complements: [],
  offers: [],
})

export const PRODUCT_SCENE_PREFIX = 'PRODUCT_SCENE_'

const SET_PRODUCT_ID = `${PRODUCT_SCENE_PREFIX}SET_PRODUCT_ID`
const SET_PRODUCT = `${PRODUCT_SCENE_PREFIX}SET_PRODUCT`
const ADD_QUANTITY = `${PRODUCT_SCENE_PREFIX}ADD_QUANTITY`
const REMOVE_QUANTITY = `${PRODUCT_SCENE_PREFIX}REMOVE_QUANTITY`
const SET_TOTAL = `${PRODUCT_SCENE_PREFIX}SET_TOTAL`
const RESET = `${PRODUCT_SCENE_PREFIX}RESET`
const SET_OFFER = `${PRODUCT_SCENE_PREFIX}SET_OFFER`
const REMOVE_OFFER = `${PRODUCT_SCENE_PREFIX}REMOVE_OFFER`
const SELECT_SINGLE = `${PRODUCT_SCENE_PREFIX}COMPLEMENTS_SELECT_SINGLE_OPTION`
const INCREMENT_MULTIPLE = `${PRODUCT_SCENE_PREFIX}COMPLEMENTS_INCREMENT_MULTIPLE_OPTION`
const DECREMENT_MULTIPLE = `${PRODUCT_SCENE_PREFIX}COMPLEMENTS_DECREMENT_MULTIPLE_OPTION`

/** The actions after which the scene's total must be computed again (besides catalogue stores). */
export const REPRICING_ACTION_TYPES: readonly string[] = [
  SET_PRODUCT_ID,
  ADD_QUANTITY,
  REMOVE_QUANTITY,
  SELECT_SINGLE,
  INCREMENT_MULTIPLE,
  DECREMENT_MULTIPLE,
  SET_OFFER,
  REMOVE_OFFER,
]

/** The option `complementId` of the group `itemId`; `valid` is the group's validity after it. */
export interface ComplementChoice {
  complementId: string
  itemId: string
  valid: boolean
}

export const setProductId = (id: string | null) => ({ type: SET_PRODUCT_ID, id })
export const setProduct = (payload: DataRecord | null) => ({ type: SET_PRODUCT, payload })
export const addQuantity = () => ({ type: ADD_QUANTITY })
export const removeQuantity = () => ({ type: REMOVE_QUANTITY })
export const setTotal = (total: number) => ({ type: SET_TOTAL, total })
export const reset = () => ({ type: RESET })
export const setOffer = (payload: OfferRecord) => ({ type: SET_OFFER, payload })
export const removeOffer = (offerId: unknown) => ({ type: REMOVE_OFFER, offerId })
export const complementsSelectSingleOption = (choice: ComplementChoice) => ({
  type: SELECT_SINGLE,
  ...choice,
})
export const complementsIncrementMultipleOption = (choice: ComplementChoice) => ({
  type: INCREMENT_MULTIPLE,
  ...choice,
})
export const complementsDecrementMultipleOption = (choice: ComplementChoice) => ({
  type: DECREMENT_MULTIPLE,
  ...choice,
})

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
    case SET_PRODUCT_ID: {
      const id = typeof action.id === 'string' ? action.id : null
      // Leaving a product by the system's back keeps its scene; another product's choices must
      // not ride along into this one's order.
      if (state.id !== null && id !== state.id) return { ...initialProductScene, id }
      return { ...state, id }
    }
    case SET_PRODUCT:
      return { ...state, product: (action.payload as DataRecord | null | undefined) ?? null }
    case ADD_QUANTITY:
      return { ...state, quantity: state.quantity + 1 }
    case REMOVE_QUANTITY:
      return { ...state, quantity: Math.max(1, state.quantity - 1) }
    case SET_TOTAL:
      return { ...state, total: typeof action.total === 'number' ? action.total : 0 }
    case RESET:
      return initialProductScene
    case SET_OFFER:
      return { ...state, offers: [...state.offers, action.payload as OfferRecord] }
    case REMOVE_OFFER:
      return { ...state, offers: state.offers.filter((offer) => offer._id !== action.offerId) }
    case SELECT_SINGLE: {
      const choice = choiceOf(action)
      const current = state.complements.find((entry) => entry.id === choice.itemId)
      // Ticking the option already chosen keeps the very same entry.
      if (current?.type === 'single' && current.values[0]?.id === choice.complementId) return state
      return { ...state, complements: selectSingle(state.complements, choice) }
    }
    case INCREMENT_MULTIPLE: {
      const choice = choiceOf(action)
      return {
        ...state,
        complements: changeMultiple(state.complements, choice, increment(choice.complementId)),
      }
    }
    case DECREMENT_MULTIPLE: {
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
