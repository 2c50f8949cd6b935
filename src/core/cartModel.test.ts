import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartItem } from '../domain/cartItem.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { cartItems, offers } from '../test/fixtures.ts'
import {
  type AddItemPayload,
  type CartState,
  cartModel,
  initialCartState,
  readCartState,
  STORED_CART_KEY,
} from './cartModel.ts'
import type { RootState } from './rootState.ts'
import { createAppStorage, memoryTextStorage } from './storage.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const { picanha, fraldinha, pao } = cartItems
const cart = (fields: Partial<CartState>): CartState => ({ ...initialCartState, ...fields })
const addPayload = ({ product, ...rest }: CartItem): AddItemPayload => ({
  productId: product,
  ...rest,
})

type Send = (operation: string, payload?: unknown) => void

function appWith(state?: CartState) {
  const app = createFeatureApp({ models: [cartModel] })
  const send: Send = (operation, payload) => {
    app.store.dispatch({ type: `cart/${operation}`, payload })
  }
  for (const item of state?.items ?? []) send('addItem', addPayload(item))
  const current = () => (app.store.getState() as unknown as RootState).cart
  return { ...app, send, current }
}

const storedCart = (texts: { entries(): Record<string, string> }) => {
  const text = texts.entries()[STORED_CART_KEY]
  return text === undefined ? undefined : (JSON.parse(text) as unknown)
}

type Operation = (send: Send) => unknown

describe('the cart operations', () => {
  const three = cart({ items: [picanha, fraldinha, pao] })
  it.each<[string, Operation, CartState]>([
    [
      'addItem appends, same product again as its own item',
      (send) => send('addItem', addPayload(picanha)),
      cart({ items: [picanha, fraldinha, pao, picanha] }),
    ],
    [
      'removeItem at 0 moves the others up',
      (send) => send('removeItem', { index: 0 }),
      cart({ items: [fraldinha, pao] }),
    ],
    ['removeItem of no item', (send) => send('removeItem', { index: 3 }), three],
    [
      'incrementItem',
      (send) => send('incrementItem', { index: 1 }),
      cart({ items: [picanha, { ...fraldinha, quantity: 4 }, pao] }),
    ],
    [
      'decrementItem',
      (send) => send('decrementItem', { index: 1 }),
      cart({ items: [picanha, { ...fraldinha, quantity: 2 }, pao] }),
    ],
    ['decrementItem at 1 stays 1', (send) => send('decrementItem', { index: 0 }), three],
    ['incrementItem of no item', (send) => send('incrementItem', { index: -1 }), three],
    [
      'addOffer',
      (send) => send('addOffer', { offer: offers.cupomBrasa }),
      cart({ ...three, offers: [offers.cupomBrasa] }),
    ],
    [
      'openCouponDialog opens',
      (send) => send('openCouponDialog'),
      cart({ ...three, couponDialogOpened: true }),
    ],
    [
      'setRewards keeps the applied coupon with the items',
      (send) => send('setRewards', { coupon: offers.cupomBrasa, reward: null }),
      cart({ ...three, coupon: offers.cupomBrasa }),
    ],
    [
      'setPickUpTime keeps the chosen time',
      (send) => send('setPickUpTime', { time: '13:30' }),
      cart({ ...three, pickUpTime: '13:30' }),
    ],
    [
      'removing an item keeps the choices while items remain',
      (send) => {
        send('setRewards', { coupon: offers.cupomBrasa, reward: null })
        send('removeItem', { index: 0 })
      },
      cart({ items: [fraldinha, pao], coupon: offers.cupomBrasa }),
    ],
    [
      'removing the last item forgets the choices made for the cart',
      (send) => {
        send('setRewards', { coupon: offers.cupomBrasa, reward: null })
        send('setPickUpTime', { time: '13:30' })
        for (const _ of [0, 1, 2]) send('removeItem', { index: 0 })
      },
      initialCartState,
    ],
    [
      'reset forgets them too',
      (send) => {
        send('setRewards', { coupon: null, reward: offers.cupomBrasa })
        send('reset')
      },
      initialCartState,
    ],
    ['reset', (send) => send('reset'), initialCartState],
  ])('%s', (_case, operate, after) => {
    const { send, current } = appWith(three)
    const before = current()
    operate(send)
    expect(current()).toEqual(after)
    expect(current()).not.toBe(before)
  })

  it('openCouponDialog twice closes the dialog again', () => {
    const { send, current } = appWith()
    send('openCouponDialog')
    send('openCouponDialog')
    expect(current().couponDialogOpened).toBe(false)
  })
})

describe('the stored cart', () => {
  it('follows an action 1013 ms later, with the state of that moment', async () => {
    const { send, texts } = appWith()
    send('addItem', addPayload(picanha))
    await vi.advanceTimersByTimeAsync(500)
    send('incrementItem', { index: 0 })
    await vi.advanceTimersByTimeAsync(512)
    expect(storedCart(texts)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    const incremented = cart({ items: [{ ...picanha, quantity: 2 }] })
    expect(storedCart(texts)).toEqual(incremented)
    // The second action's write is not cancelled by a third, and reads the state of its time.
    send('openCouponDialog')
    await vi.advanceTimersByTimeAsync(500)
    expect(storedCart(texts)).toEqual({ ...incremented, couponDialogOpened: true })
  })

  it('a restart before the write shows the cart without the new item', async () => {
    const { send, texts } = appWith(cart({ items: [fraldinha] }))
    await vi.advanceTimersByTimeAsync(1013)
    send('addItem', addPayload(pao))
    await vi.advanceTimersByTimeAsync(1012)
    expect(readCartState(createAppStorage(texts))).toEqual(cart({ items: [fraldinha] }))
  })

  it('holds an applied coupon at once, so a reload right after still finds it', () => {
    const { send, texts } = appWith(cart({ items: [picanha] }))
    send('setRewards', { coupon: offers.cupomBrasa, reward: null })
    expect(readCartState(createAppStorage(texts))).toEqual(
      cart({ items: [picanha], coupon: offers.cupomBrasa }),
    )
  })

  it('holds the shorter cart at once after a removal', () => {
    const { send, texts } = appWith(cart({ items: [picanha, fraldinha] }))
    send('removeItem', { index: 1 })
    expect(storedCart(texts)).toEqual(cart({ items: [picanha] }))
  })

  it('is absent at once after a reset and holds the empty cart 1013 ms later', async () => {
    const { send, texts } = appWith(cart({ items: [picanha] }))
    await vi.advanceTimersByTimeAsync(1013)
    send('reset')
    expect(storedCart(texts)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1013)
    expect(storedCart(texts)).toEqual(initialCartState)
  })
})

describe('the cart at start-up', () => {
  const stored = cart({
    items: [picanha, fraldinha],
    offers: [offers.cupomBrasa],
    couponDialogOpened: true,
    coupon: offers.cupomBrasa,
    pickUpTime: '13:30',
  })
  it.each<[string, string | undefined, CartState]>([
    ['no stored cart', undefined, initialCartState],
    ['the stored cart, open coupon dialog included', JSON.stringify(stored), stored],
    [
      'missing members take their initial values',
      JSON.stringify({ items: [pao] }),
      cart({ items: [pao] }),
    ],
    [
      'a coupon or a time of the wrong shape is dropped, the items stay',
      JSON.stringify({ ...stored, coupon: 'BRASA10', reward: [], pickUpTime: 1330 }),
      { ...stored, coupon: null, reward: null, pickUpTime: null },
    ],
    ['unparsable text', '{"items": [', initialCartState],
    ['not an object', JSON.stringify([picanha]), initialCartState],
    ['items not a list', JSON.stringify({ ...stored, items: {} }), initialCartState],
    [
      'an item without product',
      JSON.stringify({ items: [{ ...pao, product: undefined }] }),
      initialCartState,
    ],
    [
      'an item with a text quantity',
      JSON.stringify({ items: [{ ...pao, quantity: '2' }] }),
      initialCartState,
    ],
    [
      'an item with quantity 0',
      JSON.stringify({ items: [{ ...pao, quantity: 0 }] }),
      initialCartState,
    ],
    [
      'an item without complements',
      JSON.stringify({ items: [{ ...pao, complements: null }] }),
      initialCartState,
    ],
    [
      'a complement without values',
      JSON.stringify({ items: [{ ...pao, complements: [{ id: 'group-molhos' }] }] }),
      initialCartState,
    ],
    [
      'a complement value without quantity',
      JSON.stringify({
        items: [{ ...pao, complements: [{ id: 'group-molhos', values: [{ id: 'x' }] }] }],
      }),
      initialCartState,
    ],
    ['a note that is not text', JSON.stringify({ items: [{ ...pao, note: 5 }] }), initialCartState],
    [
      'a text coupon flag',
      JSON.stringify({ ...stored, couponDialogOpened: 'true' }),
      initialCartState,
    ],
  ])('%s', (_case, text, state) => {
    const texts = memoryTextStorage(text === undefined ? {} : { [STORED_CART_KEY]: text })
    expect(readCartState(createAppStorage(texts))).toEqual(state)
  })
})
