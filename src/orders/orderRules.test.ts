import { afterEach, expect, it } from 'vitest'
import { createFeatureApp } from '../test/featureApp.ts'
import { notices } from '../ui/notices.ts'
import { orderStatusNotice } from './orderRules.ts'

afterEach(() => notices.dismissToast())

const patched = (status: number) => ({
  type: 'SERVICES_ORDERS_ON_PATCHED',
  payload: { data: { data: { _id: 'o1', status } } },
})

it.each([
  ['elsewhere, offers "VER"', '/', 'VER'],
  ['on another order, offers "VER"', '/orders/o2', 'VER'],
  ['on that order already, offers only closing', '/orders/o1?backTo=/', undefined],
])('a notice shown %s', async (_name, path, actionText) => {
  const { store } = createFeatureApp({
    rules: [orderStatusNotice],
    path,
    records: { orders: [{ _id: 'o1', status: 1 }] },
  })
  store.dispatch(patched(2))
  await store.idle()
  const toast = notices.getSnapshot().toast
  expect(toast?.text).toBe('Seu pedido está sendo preparado!')
  expect(toast?.actionText).toBe(actionText)
})
