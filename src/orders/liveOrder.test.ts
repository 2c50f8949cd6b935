import { describe, expect, it } from 'vitest'
import { DEFAULT_TIME_ZONE } from '../backend/openingHours.ts'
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

  it('labels it and expects it after the wait', () => {
    expect(liveOrder([order('a', 1, '1')], () => 45, DEFAULT_TIME_ZONE)).toEqual({
      id: 'a',
      label: 'Aprovação pendente',
      expected: '12:45',
    })
  })
})
