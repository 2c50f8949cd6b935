import { afterEach, describe, expect, it, vi } from 'vitest'
import { branches, periods } from '../test/fixtures.ts'
import { isWithinOpeningHours, type WeekdayKey } from './openingHours.ts'

const centro = branches.centro._id
const lunchAndDinner = [periods.almoco, periods.jantar]

afterEach(() => vi.useRealTimers())

describe('isWithinOpeningHours', () => {
  it.each([
    ['the first minute of a slot', '11:00', 'monday', true],
    ['the last minute of a slot', '15:00', 'monday', true],
    ['a minute after a slot', '15:01', 'monday', false],
    ['between the slots of two records', '16:00', 'monday', false],
    ['inside the second record’s slot', '18:30', 'monday', true],
    ['a weekday without a key', '12:00', 'tuesday', false],
  ] as const)('%s (%s on %s)', (_case, now, today: WeekdayKey, open) => {
    expect(isWithinOpeningHours({ now, today }, lunchAndDinner, centro)).toBe(open)
  })

  it.each(['19:00', '23:59', '00:00', '01:00'])('never opens a slot over midnight (%s)', (now) => {
    expect(isWithinOpeningHours({ now, today: 'friday' }, [periods.madrugada], centro)).toBe(false)
  })

  it.each([
    ['no branch chosen', ''],
    ['another branch’s periods', branches.fechada._id],
  ])('is closed for %s', (_case, branchId) => {
    expect(isWithinOpeningHours({ now: '12:00', today: 'monday' }, lunchAndDinner, branchId)).toBe(
      false,
    )
  })

  it('reads the device clock when no time or weekday is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 6, 1, 14, 59)) // a Monday, local time
    expect(isWithinOpeningHours({}, lunchAndDinner, centro)).toBe(true)
    vi.setSystemTime(new Date(2024, 6, 2, 14, 59)) // the Tuesday after
    expect(isWithinOpeningHours({}, lunchAndDinner, centro)).toBe(false)
  })
})
