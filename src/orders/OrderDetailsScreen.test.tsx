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
