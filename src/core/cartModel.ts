// The cart: the configured products chosen and not yet ordered, held as the named model `cart`
// and kept across restarts under "storedCart". Reducers stay pure; storage is written by the
// effects, which run once the reducer has applied.

import type { CartItem } from '../domain/cartItem.ts'
import type { ComplementEntry } from '../domain/productConfig.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'
import type { Meta } from './action.ts'
import type { CartSlice, ProvidesCoreReads } from './coreReads.ts'
import { type AfterReducers, byField, defineModel, modelActions } from './model.ts'
import type { RootState } from './rootState.ts'
import type { RuleContext } from './ruleEngine.ts'
import { type AppStorage, parseJson } from './storage.ts'

export const STORED_CART_KEY = 'storedCart'

/** How long after a cart action its state is written; a removal is also written at once. */
export const CART_WRITE_DELAY = 1013

export interface CartState {
  items: readonly CartItem[]
  /** Offers of the cart as a whole; no total reads them. */
  offers: readonly DataRecord[]
  couponDialogOpened: boolean
  /**
   * The customer's choices for this order, kept with its items: the way to the payment screens
   * and back, a look at the menu or a reload must not lose a discount the cart showed. They go
   * when removed, when the cart empties and when the order is placed (the reset).
   */
  coupon: DataRecord | null
  reward: DataRecord | null
  /** The chosen pick-up time ("HH:mm"), null while the earliest applies. */
  pickUpTime: string | null
}

declare module './rootState.ts' {
  interface RootState {
    cart: CartState
  }
}

export type CartCoreReads = ProvidesCoreReads<CartState, CartSlice>

export const initialCartState: CartState = Object.freeze({
  couponDialogOpened: false,
  items: [],
  offers: [],
  coupon: null,
  reward: null,
  pickUpTime: null,
})

export interface RewardsPayload {
  coupon: DataRecord | null
  reward: DataRecord | null
}

export interface AddItemPayload {
  productId: string
  complements: readonly ComplementEntry[]
  quantity: number
  offers: readonly DataRecord[]
  note?: string
}

export interface IndexPayload {
  index: number
}

// An index that names no item maps nothing, so the items stay as they were.
function changeQuantity(state: CartState, index: number, step: number): CartState {
  return {
    ...state,
    items: state.items.map((item, i) =>
      i === index ? { ...item, quantity: Math.max(1, item.quantity + step) } : item,
    ),
  }
}

function itemOf(payload: AddItemPayload): CartItem {
  return {
    product: payload.productId,
    complements: payload.complements,
    quantity: payload.quantity,
    offers: payload.offers,
    note: payload.note,
  }
}

export const cartReducers = {
  addItem: (state: CartState, payload: AddItemPayload): CartState => ({
    ...state,
    items: [...state.items, itemOf(payload)],
  }),
  /** Several at once, as a re-order brings them; no "added" toast follows. */
  addItems: (state: CartState, payload: { items: readonly AddItemPayload[] }): CartState => ({
    ...state,
    items: [...state.items, ...payload.items.map(itemOf)],
  }),
  removeItem: (state: CartState, payload: IndexPayload): CartState => {
    const items = state.items.filter((_item, i) => i !== payload.index)
    // An empty cart orders nothing: the choices made for it go with its last item.
    if (items.length === 0 && state.items.length > 0) {
      return { ...state, items, coupon: null, reward: null, pickUpTime: null }
    }
    return { ...state, items }
  },
  incrementItem: (state: CartState, payload: IndexPayload): CartState =>
    changeQuantity(state, payload.index, 1),
  decrementItem: (state: CartState, payload: IndexPayload): CartState =>
    changeQuantity(state, payload.index, -1),
  addOffer: (state: CartState, payload: { offer: DataRecord }): CartState => ({
    ...state,
    offers: [...state.offers, payload.offer],
  }),
  openCouponDialog: (state: CartState): CartState => ({
    ...state,
    couponDialogOpened: !state.couponDialogOpened,
  }),
  /** The applied coupon and reward (one of them at most, by the reward rules). */
  setRewards: (state: CartState, payload: RewardsPayload): CartState => ({
    ...state,
    coupon: payload.coupon,
    reward: payload.reward,
  }),
  setPickUpTime: (state: CartState, payload: { time: string | null }): CartState => ({
    ...state,
    pickUpTime: payload.time,
  }),
  reset: (): CartState => initialCartState,
}

type CartContext = RuleContext<RootState, { storage: AppStorage }>

// Each action gets its own write, neither merged with nor cancelled by a later one, and it
// stores the cart as it is when the delay ends. Not tracked by the store: nothing waits on it.
function writeLater(ctx: CartContext): void {
  void ctx.delay(CART_WRITE_DELAY).then(() => {
    ctx.app.storage.writeJson(STORED_CART_KEY, ctx.getState().cart)
  })
}

type Effect<P> = (
  payload: P,
  rootState: RootState,
  meta: Meta | undefined,
  ctx: CartContext,
) => void

function timedWrite<P>(): Effect<P> {
  return (_payload, _rootState, _meta, ctx) => writeLater(ctx)
}

export const cartPersistence = {
  addItem: timedWrite<AddItemPayload>(),
  addItems: timedWrite<{ items: readonly AddItemPayload[] }>(),
  removeItem: ((_payload, rootState, _meta, ctx) => {
    ctx.app.storage.writeJson(STORED_CART_KEY, rootState.cart)
    writeLater(ctx)
  }) satisfies Effect<IndexPayload>,
  incrementItem: timedWrite<IndexPayload>(),
  decrementItem: timedWrite<IndexPayload>(),
  addOffer: timedWrite<{ offer: DataRecord }>(),
  openCouponDialog: timedWrite<undefined>(),
  // Written at once too: a reload right after must find the discount the screen showed.
  setRewards: ((_payload, rootState, _meta, ctx) => {
    ctx.app.storage.writeJson(STORED_CART_KEY, rootState.cart)
    writeLater(ctx)
  }) satisfies Effect<RewardsPayload>,
  setPickUpTime: ((_payload, rootState, _meta, ctx) => {
    ctx.app.storage.writeJson(STORED_CART_KEY, rootState.cart)
    writeLater(ctx)
  }) satisfies Effect<{ time: string | null }>,
  // The key goes at once; the timed write then stores the empty cart.
  reset: ((_payload, _rootState, _meta, ctx) => {
    ctx.app.storage.remove(STORED_CART_KEY)
    writeLater(ctx)
  }) satisfies Effect<undefined>,
} satisfies AfterReducers<typeof cartReducers>

export const cartModel = defineModel({
  name: 'cart',
  state: initialCartState,
  reducers: cartReducers,
  effects: cartPersistence,
})

const isList = Array.isArray

function isComplementValue(value: unknown): boolean {
  return isRecord(value) && typeof value.id === 'string' && typeof value.quantity === 'number'
}

// The totals flatten every entry's values, so an entry must at least hold a list of them.
function isComplementEntry(value: unknown): boolean {
  return isRecord(value) && isList(value.values) && value.values.every(isComplementValue)
}

function isCartItem(value: unknown): value is CartItem {
  return (
    isRecord(value) &&
    typeof value.product === 'string' &&
    isList(value.complements) &&
    value.complements.every(isComplementEntry) &&
    typeof value.quantity === 'number' &&
    Number.isInteger(value.quantity) &&
    value.quantity >= 1 &&
    isList(value.offers) &&
    (value.note === undefined || typeof value.note === 'string')
  )
}

/**
 * The cart as the previous run stored it, or the initial cart when the key is absent. A value
 * that is not a cart (no JSON, not an object, a member or an item of the wrong shape) also gives
 * the initial cart: start-up must not fail on storage, and a broken item could not be priced.
 */
export function readCartState(storage: AppStorage): CartState {
  const text = storage.readText(STORED_CART_KEY)
  if (text === null) return initialCartState
  let stored: unknown
  try {
    stored = parseJson(text)
  } catch {
    return initialCartState
  }
  if (!isRecord(stored)) return initialCartState
  const {
    items = [],
    offers = [],
    couponDialogOpened = false,
    coupon = null,
    reward = null,
    pickUpTime = null,
  } = stored
  if (!isList(items) || !items.every(isCartItem)) return initialCartState
  if (!isList(offers) || !offers.every(isRecord)) return initialCartState
  if (typeof couponDialogOpened !== 'boolean') return initialCartState
  // A choice of the wrong shape is dropped alone; the items it came with are still good.
  const choice = (value: unknown) => (isRecord(value) ? value : null)
  return {
    items,
    offers,
    couponDialogOpened,
    coupon: choice(coupon),
    reward: choice(reward),
    pickUpTime:
      typeof pickUpTime === 'string' && /^\d\d:\d\d$/.test(pickUpTime) ? pickUpTime : null,
  }
}

const made = modelActions(cartModel)

/** The cart's actions, typed from its reducers and effects; screens dispatch rather than hold the store. */
export const cartActions = {
  ...made,
  removeItem: byField(made.removeItem, 'index'),
  incrementItem: byField(made.incrementItem, 'index'),
  decrementItem: byField(made.decrementItem, 'index'),
  setPickUpTime: byField(made.setPickUpTime, 'time'),
}
