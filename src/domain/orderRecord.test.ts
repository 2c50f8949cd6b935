import { describe, expect, it } from 'vitest'
import { offer } from '../test/fixtures.ts'
import type { CartItem } from './cartItem.ts'
import { type OrderInput, orderRecord } from './orderRecord.ts'
import { paymentChoice } from './paymentChoice.ts'
import type { Catalogue } from './productConfig.ts'

const costela = { _id: 'p-costela', name: 'Costela', price: 40, category: 'c-carnes' }
const farofa = { _id: 'p-farofa', name: 'Farofa', price: 5 }
const semana = offer({
  _id: 'o-semana',
  match: { products: [costela._id] },
  rewards: { discountType: { type: 1, value: 10 } },
})
const dezPorCento = offer({
  _id: 'cupom-dez',
  title: 'Dez por cento',
  triggers: { coupon: { code: 'BRASA10' } },
  rewards: { discountType: { type: 1, value: 10 } },
})
const entregaGratis = offer({
  _id: 'premio-entrega',
  title: 'Entrega grátis',
  triggers: { pointsCost: 100 },
  rewards: { deliveryFeeExemption: true },
})

const catalogue = (offers = [semana]): Catalogue => ({
  products: [costela, farofa],
  complementsGroups: [],
  offers,
})
const item = (quantity: number, extra: Partial<CartItem> = {}): CartItem => ({
  product: costela._id,
  complements: [],
  quantity,
  offers: [],
  ...extra,
})
const address = { street: 'Avenida Paulista', number: '1000', deliveryPrice: 5, created: true }
const base = (fields: Partial<OrderInput> = {}): OrderInput => ({
  catalogue: catalogue([]),
  items: [item(2)],
  orderType: 1,
  address,
  branchId: 'branch-paulista',
  payment: paymentChoice({ name: 'Dinheiro na entrega', active: true, change: 100 }, 'Delivery'),
  coupon: null,
  reward: null,
  cvc: '',
  splitedOrder: null,
  withdrawalTime: '12:45',
  phone: null,
  ...fields,
})

describe('orderRecord', () => {
  it('takes 10 % off 80.00 with a fee of 5.00: 80, 72, 8, 77', () => {
    expect(orderRecord(base({ coupon: dezPorCento }))).toMatchObject({
      amount: 80,
      subtotal: 72,
      total: 77,
      deliveryFee: 5,
      locationType: '1',
      change: 100,
      coupon: dezPorCento,
      discount: { label: 'Dez por cento', code: 'BRASA10', value: 8 },
      offers: [dezPorCento],
    })
  })

  it('takes a fixed 100.00 off 80.00 as 80.00, leaving the fee to pay', () => {
    const cemReais = offer({
      _id: 'cupom-cem',
      title: 'Cem reais',
      triggers: { coupon: { code: 'CEM' } },
      rewards: { discountType: { type: 2, value: 100 } },
    })
    expect(orderRecord(base({ coupon: cemReais }))).toMatchObject({
      amount: 80,
      subtotal: 0,
      total: 5,
      deliveryFee: 5,
      discount: { label: 'Cem reais', code: 'CEM', value: 80 },
    })
  })

  it('waives the fee for a fee-exempting reward, with no discount', () => {
    const record = orderRecord(base({ reward: entregaGratis }))
    expect(record).toMatchObject({
      deliveryFee: 0,
      subtotal: 80,
      total: 80,
      loyalty: entregaGratis,
    })
    expect(record).not.toHaveProperty('discount')
  })

  it('names each listed offer once for two items of one product, and prices by it', () => {
    const record = orderRecord(base({ catalogue: catalogue(), items: [item(1), item(2)] }))
    expect(record.offers).toEqual([semana])
    expect(record).toMatchObject({ amount: 108, items: [{ price: 36 }, { price: 36 }] })
  })

  it('prices complements less the parent product percentage, with their group', () => {
    const withFarofa = item(1, {
      complements: [{ id: 'g-acomp', type: 'multiple', values: [{ id: farofa._id, quantity: 2 }] }],
      note: 'sem sal',
    })
    const [entry] = orderRecord(base({ catalogue: catalogue(), items: [withFarofa] }))
      .items as never[]
    expect(entry).toMatchObject({
      product: costela._id,
      price: 45,
      quantity: 1,
      note: 'sem sal',
      complements: [
        { _id: farofa._id, name: 'Farofa', price: 4.5, quantity: 2, complementGroup: 'g-acomp' },
      ],
    })
  })

  it.each([
    [
      'take-away',
      { orderType: 2 as const },
      { locationType: '2', deliveryFee: 0, total: 80, withdrawalTime: '12:45' },
    ],
    [
      'a table',
      { orderType: 3 as const, splitedOrder: 'table-order-1' },
      {
        locationType: '4',
        deliveryFee: 0,
        status: '128',
        splitedOrder: 'table-order-1',
        items: [{ status: '1' }],
      },
    ],
    ['a phone for orders', { phone: '11988887777' }, { phone: '11988887777', locationType: '1' }],
  ])('adds what %s needs', (_case, fields, expected) => {
    expect(orderRecord(base(fields))).toMatchObject(expected)
  })

  it.each([
    [
      'delivery',
      {},
      ['withdrawalTime', 'splitedOrder', 'status', 'phone', 'coupon', 'loyalty', 'discount'],
    ],
    ['take-away', { orderType: 2 as const }, ['splitedOrder', 'status']],
  ])('leaves out of %s what does not apply', (_case, fields, absent) => {
    const record = orderRecord(base(fields))
    for (const key of absent) expect(record).not.toHaveProperty(key)
  })
})
