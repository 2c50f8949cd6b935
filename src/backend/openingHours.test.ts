import { afterEach, describe, expect, it, vi } from 'vitest'
import { branches, period, periods } from '../test/fixtures.ts'
import {
  isWithinOpeningHours,
  nextOpening,
  nextOpeningText,
  type WeekdayKey,
} from './openingHours.ts'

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

describe('nextOpening', () => {
  // Monday 11:00–15:00 and 18:00–23:00 (two records), Friday's slot over midnight never opens.
  const week = [periods.almoco, periods.jantar, periods.madrugada]

  it.each([
    ['later today, the next slot', '16:00', 'monday', week, 'Abre hoje às 18:00'],
    ['later today, before the first slot', '08:00', 'monday', week, 'Abre hoje às 11:00'],
    [
      'the start of a slot already begun is not next',
      '11:00',
      'monday',
      week,
      'Abre hoje às 18:00',
    ],
    [
      'tomorrow',
      '23:30',
      'sunday',
      [period(centro, { monday: [{ from: '11:00', to: '15:00' }] })],
      'Abre amanhã às 11:00',
    ],
    ['round the week to the same weekday', '23:30', 'monday', week, 'Abre segunda-feira às 11:00'],
    [
      'over the weekend, by name',
      '20:00',
      'friday',
      [period(centro, { sunday: [{ from: '12:00', to: '16:00' }] })],
      'Abre domingo às 12:00',
    ],
  ] as const)('%s (%s on %s)', (_case, now, today: WeekdayKey, records, text) => {
    const next = nextOpening({ now, today }, records, centro)
    expect(next && nextOpeningText(next)).toBe(text)
  })

  it.each([
    ['no slot that can match', [periods.madrugada], centro],
    ['no periods of its own', week, branches.fechada._id],
    ['no branch chosen', week, ''],
  ])('is none with %s', (_case, records, branchId) => {
    expect(nextOpening({ now: '12:00', today: 'friday' }, records, branchId)).toBeNull()
  })
})
