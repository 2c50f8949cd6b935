import { describe, expect, it } from 'vitest'
import { isReviewable, orderSteps, statusLabel } from '../domain/orderStatus.ts'
import {
  backTarget,
  deliveryAddressLines,
  itemSummary,
  orderDate,
  orderDateTime,
  orderItems,
  orderNumber,
  orderTableEnded,
} from './orderDisplay.ts'
import { statusNotice } from './orderRules.ts'
import { reviewPatch } from './reviewForm.ts'

describe('order status', () => {
  it.each([
    [1, 'Aprovação pendente', false],
    ['2', 'Aceito', false],
    [4, 'Saiu para entrega', false],
    [8, 'Entregue', true],
    [16, 'Cancelado', false],
    ['512', 'Finalizado', true],
    [3, '', false],
  ])('%s is "%s"', (status, label, reviewable) => {
    expect(statusLabel(status)).toBe(label)
    expect(isReviewable(status)).toBe(reviewable)
  })

  it.each([
    [1, 2, 'Seu pedido está sendo preparado!'],
    [2, 4, 'Seu pedido saiu para entrega!'],
    [2, 2, null],
    [4, 8, null],
    [4, 16, null],
    [8, 512, null],
    [1, '2', null],
  ])('from %s to %s: %s', (stored, next, notice) => {
    expect(statusNotice(stored, next)).toBe(notice)
  })
})

describe('order display', () => {
  const names: Record<string, string> = { p1: 'Picanha', p2: 'Farofa' }
  const order = {
    _id: 'order-1',
    items: [
      { product: 'p1', quantity: 2, complements: [{ quantity: 1, title: 'Ao ponto' }] },
      { product: 'p2', quantity: 1, complements: [] },
      { product: 'gone', title: 'Prato antigo', quantity: 1 },
    ],
    location: {
      address: {
        street: 'Avenida Paulista',
        number: '1000',
        neighborhood: 'Bela Vista',
        city: 'São Paulo',
        state: 'SP',
      },
    },
  }
  const items = orderItems(order, (id) => names[String(id)])

  it('keeps the quantities in the details and says 1x in the history', () => {
    expect(items.map((item) => [item.quantity, item.name])).toEqual([
      [2, 'Picanha'],
      [1, 'Farofa'],
      [1, 'Prato antigo'],
    ])
    expect(items[0]?.complements).toEqual([{ quantity: 1, title: 'Ao ponto' }])
    expect(itemSummary(items)).toBe('1x Picanha, 1x Farofa, 1x Prato antigo')
  })

  it('writes the address in four lines and numbers the order', () => {
    expect(deliveryAddressLines(order)).toEqual([
      'Avenida Paulista, 1000, ',
      'Bela Vista',
      '',
      'São Paulo/SP',
    ])
    expect(orderNumber({ _id: 'abc', number: 12 })).toBe('12')
    expect(orderNumber({ _id: 'abc' })).toBe('abc')
  })

  it.each([
    ['2027-01-06T15:30:00', '06 jan - quarta-feira'],
    ['não é data', ''],
  ])('dates %s as "%s"', (value, shown) => {
    expect(orderDate(value)).toBe(shown)
  })

  it.each([
    ['2027-01-06T15:30:00', '06 jan - quarta-feira às 15:30'],
    ['não é data', ''],
  ])('tells %s with its hour as "%s"', (value, shown) => {
    expect(orderDateTime(value)).toBe(shown)
  })

  const table = (fields: Record<string, unknown>) => ({
    _id: 'so-1',
    orders: [{ order: 'o1', finished: false }],
    ...fields,
  })
  it.each([
    ['not at a table', {}, [table({ finished: true })], false],
    ['at a table still open', { splitedOrder: 'so-1' }, [table({})], false],
    ['at a finished table', { splitedOrder: 'so-1' }, [table({ finished: true })], true],
    ['at a closed table', { splitedOrder: 'so-1' }, [table({ disabled: true })], true],
    [
      'whose own entry is finished',
      { splitedOrder: 'so-1' },
      [table({ orders: [{ order: 'o1', finished: true }] })],
      true,
    ],
    ['at a table not replicated', { splitedOrder: 'so-9' }, [table({ finished: true })], false],
  ])('an order %s has ended with its table: %s', (_name, fields, tables, ended) => {
    expect(orderTableEnded({ _id: 'o1', status: 128, ...fields }, tables)).toBe(ended)
  })
})

describe('order steps', () => {
  const shown = (type: unknown, status: unknown) =>
    orderSteps(type, status).map((step) => `${step.code}:${step.state}`)
  it.each([
    ['1', 2, ['1:done', '2:current', '4:next', '8:next']],
    ['2', '1', ['1:current', '2:next', '512:next']],
    ['2', 8, ['1:done', '2:done', '8:current']],
    ['4', 128, ['128:current', '256:next', '512:next']],
    ['1', 16, ['1:done', '16:current']],
    ['1', 1024, ['1024:current', '1:next', '2:next', '4:next', '8:next']],
  ])('a type %s order at %s', (type, status, steps) => {
    expect(shown(type, status)).toEqual(steps)
  })

  it.each([
    [{ backTo: '/' }, { path: '/', replace: false }],
    [
      { backTo: '/orders', override: '1' },
      { path: '/orders', replace: true },
    ],
    [{ backTo: 'https://fora.example' }, null],
    [{}, null],
  ])('goes back from %o to %o', (query, target) => {
    expect(backTarget(query)).toEqual(target)
  })
})

it.each([
  [3, null, { review: { value: 3 } }],
  [5, 'Ótimo!', { review: { value: 5, comment: 'Ótimo!' } }],
  [4, '', { review: { value: 4, comment: '' } }],
])('a review of %s stars with %s', (stars, comment, patch) => {
  expect(reviewPatch(stars, comment)).toEqual(patch)
})
