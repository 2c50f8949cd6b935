// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { storeAction } from '../backend/serviceSlices.ts'
import { cartModel } from '../core/cartModel.ts'
import { connectionChanged } from '../core/connectionSlice.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import { PAID_NOTICE_MS, default as PixScreen } from './PixScreen.tsx'

const NOW = new Date('2027-01-04T15:00:00.000Z')
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const charge = (fields: Record<string, unknown> = {}) => ({
  id: 'tx1',
  payload: '00020126580014br.gov.bcb.pix0136brasalto-teste5204000053039865406049.905802BR6304ABCD',
  amount: 49.9,
  // 14 minutes 32 seconds from now.
  expiresAt: new Date(NOW.getTime() + (14 * 60 + 32) * 1000).toISOString(),
  state: 'awaiting',
  ...fields,
})
const order = (fields: Record<string, unknown> = {}) => ({
  _id: 'pedido-1',
  status: 1024,
  locationType: '1',
  items: [],
  paymentMethod: { kind: 'pix', data: { name: 'Pix' } },
  pixCharge: charge(),
  ...fields,
})

function show(record: Record<string, unknown>) {
  return renderScreen(<PixScreen params={{ id: 'pedido-1' }} query={{}} />, {
    records: { orders: [record] },
    signedIn: true,
    path: '/pix/pedido-1',
    models: [cartModel],
  })
}
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms))

it('shows the charge to pay, counting down, with the order status', () => {
  show(order())
  expect(screen.getByRole('status').textContent).toBe('Aguardando pagamento')
  expect(screen.getByText('R$ 49,90')).toBeTruthy()
  expect(screen.getByRole('img', { name: 'QR code do Pix' })).toBeTruthy()
  expect(screen.getByText(charge().payload)).toBeTruthy()
  expect(screen.getByRole('button', { name: 'Copiar código' })).toBeTruthy()
  expect(screen.getByRole('timer').textContent).toBe('Expira em 14:32')
  tick(2000)
  expect(screen.getByRole('timer').textContent).toBe('Expira em 14:30')
})

it('says so when paid, live, and then opens the order details', () => {
  const { store, navigation } = show(order())
  act(() => {
    store.dispatch(
      storeAction('orders', {
        connected: true,
        last: { action: 'mutated' },
        records: [order({ status: 1, pixCharge: charge({ state: 'paid' }) })],
      }),
    )
  })
  expect(screen.getByText('Pagamento confirmado!')).toBeTruthy()
  expect(screen.getByRole('status').textContent).toBe('Aprovação pendente')
  tick(PAID_NOTICE_MS)
  expect(navigation.current()).toBe('/orders/pedido-1?backTo=/')
})

it.each([
  [
    'the platform cancelled it: the cart again',
    order({ status: 16, pixCharge: charge({ state: 'expired' }) }),
    0,
    '/cart',
  ],
  ['its time ran out on this clock: the cart again', order(), (14 * 60 + 32) * 1000, '/cart'],
  [
    'at a table, back at 128: the table order again',
    order({ status: 128, locationType: '4', pixCharge: charge({ state: 'expired' }) }),
    0,
    '/order',
  ],
])('offers to try again once the charge expired, %s', (_case, record, wait, path) => {
  const { navigation } = show(record)
  tick(wait)
  expect(screen.getByText('O Pix expirou')).toBeTruthy()
  expect(screen.queryByRole('button', { name: 'Copiar código' })).toBeNull()
  fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }))
  expect(navigation.current()).toBe(path)
})

it('keeps the code offline and says the confirmation waits for the connection', () => {
  const { store } = show(order())
  act(() => {
    store.dispatch(connectionChanged({ socket: false }))
  })
  expect(screen.getByText(charge().payload)).toBeTruthy()
  expect(screen.getByRole('note').textContent).toMatch(/confirmação do pagamento .* conexão voltar/)
})
