// @vitest-environment happy-dom
import { cleanup, screen, within } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { renderScreen } from '../test/renderScreen.tsx'
import OrderDetailsScreen from './OrderDetailsScreen.tsx'

afterEach(cleanup)

const tenPercent = {
  _id: 'o-brasa10',
  title: 'Cupom BRASA10',
  triggers: { coupon: { code: 'BRASA10' } },
  rewards: { discountType: { type: 1, value: 10 } },
}
const freeDelivery = {
  _id: 'o-entrega',
  title: 'Entrega grátis',
  rewards: { deliveryFeeExemption: true },
}

const order = (fields: Record<string, unknown>) => ({
  _id: 'pedido-1',
  status: 2,
  locationType: '1',
  items: [],
  paymentMethod: { label: 'Dinheiro na entrega' },
  ...fields,
})

it.each([
  [
    'a delivery: the items, the fee, and what was charged',
    order({ amount: 14.9, subtotal: 14.9, deliveryFee: 6.9, total: 21.8 }),
    ['Subtotal R$ 14,90', 'Taxa de entrega: R$ 6,90', 'Total R$ 21,80'],
  ],
  [
    'a coupon of 10 %',
    order({
      amount: 110.7,
      subtotal: 99.63,
      deliveryFee: 6.9,
      total: 106.53,
      coupon: tenPercent,
      discount: { label: 'Cupom BRASA10', code: 'BRASA10', value: 11.07 },
    }),
    [
      'Subtotal R$ 110,70',
      'Taxa de entrega: R$ 6,90',
      'Desconto (10%) -R$ 11,07',
      'Total R$ 106,53',
    ],
  ],
  [
    'a reward that waives the fee',
    order({ amount: 40, subtotal: 40, deliveryFee: 0, total: 40, loyalty: freeDelivery }),
    ['Subtotal R$ 40,00', 'Taxa de entrega: GRÁTIS', 'Total R$ 40,00'],
  ],
  [
    'a take-away kept from before the total was recorded',
    order({ locationType: '2', amount: 30, subtotal: 25, deliveryFee: 0, withdrawalTime: '13:00' }),
    ['Subtotal R$ 30,00', 'Total R$ 25,00'],
  ],
])('shows the money of %s', (_case, record, lines) => {
  renderScreen(<OrderDetailsScreen params={{ id: 'pedido-1' }} query={{}} />, {
    records: { orders: [record] },
    signedIn: true,
  })
  const money = screen.getAllByRole('definition')[0]?.closest('dl')
  if (!money) throw new Error('no money lines')
  const shown = within(money)
    .getAllByRole('term')
    .map((term) => `${term.textContent} ${term.nextElementSibling?.textContent}`)
  expect(shown.map((line) => line.replace(/\u00a0/g, ' '))).toEqual(lines)
})

const paulista = {
  _id: 'branch-1',
  name: 'Brasalto Paulista',
  location: {
    address: {
      street: 'Avenida Paulista',
      number: '900',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'SP',
    },
  },
}
const takeAway = {
  _id: 'o1',
  number: 7,
  status: 2,
  locationType: '2',
  branch: 'branch-1',
  withdrawalTime: '13:40',
  createdAt: '2027-01-06T12:05:00',
  items: [],
}

const details = (order: Record<string, unknown>) =>
  renderScreen(<OrderDetailsScreen params={{ id: 'o1' }} query={{}} />, {
    records: { orders: [order], branches: [paulista], products: [], splited_orders: [] },
    signedIn: true,
  })

it('tells a take-away when to expect it, where to fetch it, when it was placed and how far it is', () => {
  details(takeAway)
  expect(screen.getByText('Previsão 13:40')).toBeTruthy()
  expect(screen.getByText('Brasalto Paulista')).toBeTruthy()
  expect(screen.getByText('Avenida Paulista, 900, Bela Vista')).toBeTruthy()
  expect(screen.getByText('São Paulo - SP')).toBeTruthy()
  expect(screen.getByText('06 jan - quarta-feira às 12:05')).toBeTruthy()
  const steps = within(screen.getByRole('list', { name: 'Andamento do pedido' }))
  expect(steps.getAllByRole('listitem')).toHaveLength(3)
  expect(steps.getByText('Aceito').getAttribute('aria-current')).toBe('step')
})

it.each([
  ['delivered', { status: 8 }],
  ['at a finished table', { status: 128, locationType: '4', splitedOrder: 'so-1' }],
])('promises no time for an order %s', (_name, fields) => {
  renderScreen(<OrderDetailsScreen params={{ id: 'o1' }} query={{}} />, {
    records: {
      orders: [{ ...takeAway, ...fields }],
      branches: [paulista],
      products: [],
      splited_orders: [{ _id: 'so-1', finished: true }],
    },
    signedIn: true,
  })
  expect(screen.queryByText(/^Previsão/)).toBeNull()
})

it('starts the rating with no star chosen, and sends nothing until one is', async () => {
  const { user } = details({ ...takeAway, status: 512 })
  expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0)
  const send = screen.getByRole('button', { name: 'Avaliar' })
  expect(send).toHaveProperty('disabled', true)
  await user.click(screen.getByRole('button', { name: '4 estrelas' }))
  expect(send).toHaveProperty('disabled', false)
})
