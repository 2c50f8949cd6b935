import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setType } from '../core/applicationSlice.ts'
import { cartModel, initialCartState } from '../core/cartModel.ts'
import type { RootState } from '../core/rootState.ts'
import type { OrderTypeRecord } from '../domain/orderTypes.ts'
import { establishmentModel } from '../table/establishmentModel.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { cartItems } from '../test/fixtures.ts'
import { notices } from '../ui/notices.ts'
import { cartRules } from './cartRules.ts'
import { orderCreateMeta } from './orderPlacement.ts'

beforeEach(() => {
  vi.useFakeTimers()
  notices.clear()
})
afterEach(() => vi.useRealTimers())

const { product, ...rest } = cartItems.picanha
const addPicanha = { type: 'cart/addItem', payload: { productId: product, ...rest } }

function appWith(type: OrderTypeRecord | null, orderId: string | null) {
  const session = { splitedOrder: orderId && 'table-order-1', orderId }
  const app = createFeatureApp({
    models: [cartModel, establishmentModel],
    rules: cartRules,
    path: '/product/product-picanha-config',
  })
  app.store.dispatch({ type: 'establishment/setSplitedOrder', payload: session })
  app.store.dispatch(setType(type))
  const cart = () => (app.store.getState() as unknown as RootState).cart
  return { ...app, cart }
}

describe('adding an item', () => {
  it.each<[string, OrderTypeRecord | null, string | null, string]>([
    ['at a table with a table order', { number: 3 }, 'order-1', '/order'],
    ['at a table with the number as text', { number: '3' }, 'order-1', '/order'],
    ['at a table without a table order', { number: 3 }, null, '/cart'],
    ['delivery with an order id left over', { number: '1' }, 'order-1', '/cart'],
    ['no order type', null, null, '/cart'],
  ])('%s leads to where it is ordered', (_case, type, orderId, route) => {
    const { store, navigation } = appWith(type, orderId)
    store.dispatch(addPicanha)
    expect(navigation.current()).toBe(route)
    expect(notices.getSnapshot().toast).toMatchObject({
      text: 'Produto adicionado no carrinho!',
      duration: 2000,
      actionText: 'fechar',
    })
  })
})

describe('a successful order patch', () => {
  it.each([
    ['with a table order empties the cart', 'order-1', initialCartState],
    ['without one leaves the cart', null, { ...initialCartState, items: [cartItems.picanha] }],
  ])('%s', (_case, orderId, after) => {
    const { store, cart } = appWith({ number: 3 }, orderId)
    store.dispatch(addPicanha)
    store.dispatch({ type: 'SERVICES_ORDERS_PATCH_FULFILLED', payload: {} })
    expect(cart()).toEqual(after)
  })
})

it.each([
  ['paid at delivery, to its details', { kind: 'Delivery', data: { name: 'Vale' } }, '/orders'],
  ['paid by Pix, to its charge', { kind: 'pix', data: { name: 'Pix' } }, '/pix'],
])('an order placed %s', (_case, payment, where) => {
  const { store, navigation } = createFeatureApp({
    models: [cartModel, establishmentModel],
    rules: cartRules,
    path: '/cart',
  })
  store.dispatch({
    type: 'SERVICES_ORDERS_CREATE_FULFILLED',
    payload: { _id: 'o1', locationType: '1', paymentMethod: payment },
    meta: orderCreateMeta(payment),
  })
  expect(navigation.current()).toBe(`${where}/o1?backTo=/`)
})
