import { describe, expect, it } from 'vitest'
import { DEFAULT_TIME_ZONE } from '../domain/openingHours.ts'
import { liveOrder } from './liveOrder.ts'

const order = (id: string, status: unknown, updatedAt: string) => ({
  _id: id,
  status,
  // 12:00 in São Paulo, as the platform stamps it.
  createdAt: '2027-01-06T15:00:00.000Z',
  updatedAt,
})

describe('liveOrder', () => {
  it.each([
    ['none', [], null],
    [
      'only ended ones',
      [order('a', 8, '1'), order('b', 16, '2'), order('c', 512, '3'), order('d', 64, '4')],
      null,
    ],
    [
      'the latest changed still underway',
      [
        order('a', 2, '2027-01-06T12:10'),
        order('b', '4', '2027-01-06T12:20'),
        order('c', 8, '2027-01-06T12:30'),
      ],
      'b',
    ],
  ])('%s', (_case, orders, id) => {
    expect(liveOrder(orders, () => 0, DEFAULT_TIME_ZONE)?.id ?? null).toBe(id)
  })

  it.each([
    [
      'a delivery, when placed plus the wait',
      { locationType: '1', withdrawalTime: '14:00' },
      '12:45',
    ],
    [
      'a take-away, at the chosen pick-up time',
      { locationType: '2', withdrawalTime: '14:00' },
      '14:00',
    ],
    [
      'a take-away with no readable time, as a delivery',
      { locationType: 2, withdrawalTime: '' },
      '12:45',
    ],
  ])('expects %s', (_name, fields, expected) => {
    expect(
      liveOrder([{ ...order('a', 2, '1'), ...fields }], () => 45, DEFAULT_TIME_ZONE)?.expected,
    ).toBe(expected)
  })

  it.each([
    ['open', {}, 'a'],
    ['finished', { finished: true }, null],
    ['closed', { disabled: true }, null],
  ])('leaves a table order once its table is %s', (_name, fields, id) => {
    const atTable = { ...order('a', '128', '1'), locationType: '4', splitedOrder: 'so-1' }
    expect(
      liveOrder([atTable], () => 0, DEFAULT_TIME_ZONE, [{ _id: 'so-1', ...fields }])?.id ?? null,
    ).toBe(id)
  })

  it('labels it and expects it after the wait', () => {
    expect(liveOrder([order('a', 1, '1')], () => 45, DEFAULT_TIME_ZONE)).toEqual({
      id: 'a',
      label: 'Aprovação pendente',
      expected: '12:45',
      awaitsPix: false,
    })
  })

  it.each([
    ['placed, its charge still to come', undefined, 1024, true],
    [
      'with a charge still valid',
      { state: 'awaiting', expiresAt: '2027-01-06T15:15:00Z' },
      1024,
      true,
    ],
    [
      'with a charge past its time',
      { state: 'awaiting', expiresAt: '2027-01-06T15:00:00Z' },
      1024,
      false,
    ],
    ['paid', { state: 'paid', expiresAt: '2027-01-06T15:15:00Z' }, 1, false],
    ['paid by card', undefined, 1, false, 'online'],
  ])('leads to the Pix charge of an order %s: %s', (_case, fields, status, pix, kind = 'pix') => {
    const pixCharge = fields && { id: 'tx', payload: '000201', amount: 10, ...fields }
    const placed = {
      ...order('a', status, '1'),
      paymentMethod: { kind, data: {} },
      ...(pixCharge ? { pixCharge } : {}),
    }
    const now = new Date('2027-01-06T15:05:00Z')
    expect(liveOrder([placed], () => 45, DEFAULT_TIME_ZONE, [], now)?.awaitsPix).toBe(pix)
  })
})
