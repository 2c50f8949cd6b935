import { describe, expect, it } from 'vitest'
import { offer } from '../test/fixtures.ts'
import type { PricedItem } from './cartTotals.ts'
import { cartSubtotal, cartTotals, itemPrice } from './cartTotals.ts'
import type { Catalogue } from './productConfig.ts'
import type { DataRecord } from './records.ts'

// A 20.00 product with two 3.00 complements, and a product priced so that float sums drift.
const grelhado = { _id: 'p-grelhado', name: 'Grelhado', price: 20, category: 'c-carnes' }
const molho = { _id: 'p-molho', name: 'Molho', price: 3 }
const farofa = { _id: 'p-farofa', name: 'Farofa', price: 3 }
const bala = { _id: 'p-bala', name: 'Bala', price: 0.1 }
const chiclete = { _id: 'p-chiclete', name: 'Chiclete', price: 0.2 }
const cinquenta = { _id: 'p-cinquenta', name: 'Rodízio', price: 50 }

function catalogue(offers: DataRecord[] = []): Catalogue {
  return {
    products: [grelhado, molho, farofa, bala, chiclete, cinquenta],
    complementsGroups: [],
    offers,
  }
}

const item = (
  product: { _id: string },
  quantity = 1,
  extra: Partial<PricedItem> = {},
): PricedItem => ({
  product: product._id,
  complements: [],
  quantity,
  offers: [],
  ...extra,
})

const grelhadoCompleto = item(grelhado, 2, {
  complements: [
    {
      id: 'g-extras',
      type: 'multiple',
      values: [
        { id: molho._id, quantity: 1 },
        { id: farofa._id, quantity: 1 },
      ],
    },
  ],
})

const coupon = (rewards: DataRecord) => offer({ _id: 'cupom', rewards })
const tenPercent = coupon({ discountType: { type: 1, value: 10 } })
const tenReais = coupon({ discountType: { type: 2, value: 10 } })
const sixtyReais = coupon({ discountType: { type: 2, value: 60 } })
const freeDelivery = coupon({ deliveryFeeExemption: true })

describe('item prices and the subtotal', () => {
  it('adds the complements to the unit and multiplies the line', () => {
    expect(itemPrice(catalogue(), grelhadoCompleto)).toEqual({ unit: 26, offerPrice: 26, line: 52 })
    expect(cartSubtotal(catalogue(), [grelhadoCompleto])).toBe(52)
  })

  it.each([
    [
      'listed 10 % on the category',
      [
        offer({
          _id: 'o',
          match: { categories: ['c-carnes'] },
          rewards: { discountType: { type: 1, value: 10 } },
        }),
      ],
      46.8,
    ],
    [
      'fixed 2 first, then 10 %',
      [
        offer({
          _id: 'f',
          match: { products: [grelhado._id] },
          rewards: { discountType: { type: 2, value: 2 } },
        }),
        offer({
          _id: 'p',
          match: { products: [grelhado._id] },
          rewards: { discountType: { type: 1, value: 10 } },
        }),
      ],
      43.2,
    ],
  ])('applies the product offers: %s', (_case, offers, line) => {
    expect(itemPrice(catalogue(offers), grelhadoCompleto).line).toBe(line)
  })

  it('counts 0 for a product that is gone, and sums in cents', () => {
    expect(itemPrice(catalogue(), item({ _id: 'p-sumido' }, 3))).toEqual({
      unit: 0,
      offerPrice: 0,
      line: 0,
    })
    expect(cartSubtotal(catalogue(), [item(bala), item(chiclete)])).toBe(0.3)
  })
})

describe('cartTotals', () => {
  const lines = (input: Parameters<typeof cartTotals>[0]) =>
    cartTotals(input).lines.map((line) => `${line.label}: ${line.value}`)
  const fifty = [item(cinquenta)]
  const money = (text: string) => text.replace(/\u00a0/g, ' ')

  it.each([
    [
      'delivery, 10 % off 50.00, fee 7',
      1,
      7,
      tenPercent,
      52,
      [
        'Subtotal: R$ 50,00',
        'Taxa de Entrega: R$ 7,00',
        'Desconto: (10%) -R$ 5,00',
        'Total: R$ 52,00',
      ],
    ],
    [
      'delivery, fixed 10.00 off, fee 7',
      1,
      7,
      tenReais,
      47,
      ['Subtotal: R$ 50,00', 'Taxa de Entrega: R$ 7,00', 'Desconto: -R$ 10,00', 'Total: R$ 47,00'],
    ],
    [
      'delivery, fee waived',
      1,
      7,
      freeDelivery,
      50,
      ['Subtotal: R$ 50,00', 'Taxa de Entrega: GRÁTIS', 'Total: R$ 50,00'],
    ],
    [
      'delivery, fee as text',
      1,
      '7.5',
      null,
      57.5,
      ['Subtotal: R$ 50,00', 'Taxa de Entrega: R$ 7,50', 'Total: R$ 57,50'],
    ],
    [
      'delivery, fee not a number',
      1,
      'grátis?',
      null,
      50,
      ['Subtotal: R$ 50,00', 'Taxa de Entrega: R$ 0,00', 'Total: R$ 50,00'],
    ],
    ['take-away never counts the fee', 2, 7, null, 50, ['Subtotal: R$ 50,00', 'Total: R$ 50,00']],
    [
      'take-away, 60.00 off 50.00 takes the 50.00 only',
      2,
      7,
      sixtyReais,
      0,
      ['Subtotal: R$ 50,00', 'Desconto: -R$ 50,00', 'Total: R$ 0,00'],
    ],
    [
      'delivery, 60.00 off 50.00 leaves the fee',
      1,
      7,
      sixtyReais,
      7,
      ['Subtotal: R$ 50,00', 'Taxa de Entrega: R$ 7,00', 'Desconto: -R$ 50,00', 'Total: R$ 7,00'],
    ],
    ['table shows no fee', 3, 7, null, 50, ['Subtotal: R$ 50,00', 'Total: R$ 50,00']],
  ] as const)('%s', (_case, orderType, deliveryPrice, applied, total, expected) => {
    const input = {
      catalogue: catalogue(),
      items: fifty,
      orderType,
      deliveryPrice,
      coupon: applied,
      waitText: '45 minutos',
    }
    expect(cartTotals(input).total).toBe(total)
    expect(lines(input).map(money)).toEqual(expected)
  })

  it.each([
    ['delivery', 1, '45 minutos', { label: 'Tempo de preparo', value: '45 minutos' }],
    ['take-away', 2, '45 minutos', { label: 'Tempo de preparo', value: '45 minutos' }],
    ['take-away without a wait', 2, '', null],
    ['table', 3, '45 minutos', null],
  ] as const)('keeps the wait apart from the money: %s', (_case, orderType, waitText, wait) => {
    const input = { catalogue: catalogue(), items: fifty, orderType, deliveryPrice: 7, waitText }
    expect(cartTotals(input).wait).toEqual(wait)
  })

  it('takes the percentage off the items only, rounded to the cent', () => {
    const totals = cartTotals({
      catalogue: catalogue(),
      items: [item(bala), item(chiclete)],
      orderType: 1,
      deliveryPrice: 5,
      reward: coupon({ discountType: { type: 1, value: 15 } }),
    })
    expect(totals).toMatchObject({ subtotal: 0.3, discount: 0.05, countedFee: 5, total: 5.25 })
  })
})
