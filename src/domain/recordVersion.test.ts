import { describe, expect, it } from 'vitest'
import { stampedAfter, type VersionOrder, versionOrder } from './recordVersion.ts'

const at = (updatedAt: unknown) => ({ _id: 'r1', updatedAt })

describe('how two versions of a record are ordered', () => {
  it.each<[string, unknown, unknown, VersionOrder]>([
    ['an earlier stamp', '2027-01-04T10:00:00.000Z', '2027-01-04T10:00:00.001Z', 'older'],
    ['a later stamp', '2027-01-04T10:00:01.000Z', '2027-01-04T10:00:00.000Z', 'newer'],
    ['equal stamps', '2027-01-04T10:00:00.000Z', '2027-01-04T10:00:00.000Z', 'same'],
    ['instants, not text: offsets', '2027-01-04T09:00:00-03:00', '2027-01-04T11:00:00Z', 'newer'],
    ['instants, not text: precision', '2027-01-04T10:00:00Z', '2027-01-04T10:00:00.000Z', 'same'],
    ['a Date against text', new Date('2027-01-04T10:00:00Z'), '2027-01-04T10:00:01Z', 'older'],
    ['text against a Date', '2027-01-04T10:00:01Z', new Date('2027-01-04T10:00:00Z'), 'newer'],
    ['no incoming stamp', undefined, '2027-01-04T10:00:00Z', 'unknown'],
    ['no stamp held', '2027-01-04T10:00:00Z', undefined, 'unknown'],
    ['an unreadable incoming stamp', 'ontem', '2027-01-04T10:00:00Z', 'unknown'],
    ['an unreadable stamp held', '2027-01-04T10:00:00Z', 'ontem', 'unknown'],
    ['an invalid Date', new Date(Number.NaN), '2027-01-04T10:00:00Z', 'unknown'],
    ['a number is no stamp', 0, '2027-01-04T10:00:00Z', 'unknown'],
  ])('%s', (_name, incoming, other, order) => {
    expect(versionOrder(at(incoming), at(other))).toBe(order)
  })
})

describe('a stamped write after the version it changed', () => {
  const held = at('2027-01-04T10:00:02.000Z')
  it.each<[string, unknown, unknown]>([
    ['a later stamp stays', '2027-01-04T10:00:03.000Z', '2027-01-04T10:00:03.000Z'],
    [
      'an earlier stamp moves past the held one',
      '2027-01-04T10:00:01.000Z',
      '2027-01-04T10:00:02.001Z',
    ],
    [
      'an equal stamp moves past the held one',
      '2027-01-04T10:00:02.000Z',
      '2027-01-04T10:00:02.001Z',
    ],
    ['an unreadable stamp stays', 'ontem', 'ontem'],
  ])('%s', (_name, stamp, expected) => {
    expect(stampedAfter(held, { ...at(stamp), name: 'x' })).toEqual({ ...at(expected), name: 'x' })
  })
})
