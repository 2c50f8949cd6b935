import { afterEach, describe, expect, it, vi } from 'vitest'
import { branches, inSaoPaulo, period, periods } from '../test/fixtures.ts'
import {
  isWithinOpeningHours,
  knownTimeZone,
  nextOpening,
  nextOpeningText,
  type WeekdayKey,
  wallClock,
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

  it('reads the restaurant’s clock when no time or weekday is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(inSaoPaulo('2024-07-01T14:59')) // a Monday
    expect(isWithinOpeningHours({}, lunchAndDinner, centro)).toBe(true)
    vi.setSystemTime(inSaoPaulo('2024-07-02T14:59')) // the Tuesday after
    expect(isWithinOpeningHours({}, lunchAndDinner, centro)).toBe(false)
  })
})

describe('the restaurant’s clock', () => {
  // The same instants on a phone or a server in any zone: São Paulo's wall clock decides.
  const instants = [
    // 13:00 UTC: a server kept in UTC read lunch where São Paulo reads 10:00.
    ['10:00 in São Paulo', '2027-01-04T13:00:00Z', '10:00', false, 'Abre hoje às 11:00'],
    ['13:00 in São Paulo', '2027-01-04T16:00:00Z', '13:00', true, 'Abre hoje às 18:00'],
    // Already Tuesday in UTC and in Tokyo; Monday's slots come round again next week.
    [
      'Monday 23:30 in São Paulo',
      '2027-01-05T02:30:00Z',
      '23:30',
      false,
      'Abre segunda-feira às 11:00',
    ],
  ] as const
  const zones = ['UTC', 'Asia/Tokyo', 'America/Sao_Paulo', 'America/Los_Angeles']

  it.each(zones.flatMap((zone) => instants.map((instant) => [zone, ...instant] as const)))(
    'in TZ=%s, %s',
    (zone, _case, instant, now, open, opens) => {
      vi.stubEnv('TZ', zone)
      vi.useFakeTimers()
      vi.setSystemTime(new Date(instant))
      expect(wallClock(new Date(instant), 'America/Sao_Paulo')).toEqual({ now, today: 'monday' })
      expect(isWithinOpeningHours({}, lunchAndDinner, centro)).toBe(open)
      const next = nextOpening({}, lunchAndDinner, centro)
      expect(next && nextOpeningText(next)).toBe(opens)
    },
  )

  it('is the company’s zone when it names one', () => {
    vi.useFakeTimers()
    // Monday 01:00 in São Paulo is Monday 13:00 in Tokyo.
    vi.setSystemTime(inSaoPaulo('2027-01-04T01:00'))
    expect(isWithinOpeningHours({}, lunchAndDinner, centro)).toBe(false)
    expect(isWithinOpeningHours({ timeZone: 'Asia/Tokyo' }, lunchAndDinner, centro)).toBe(true)
  })

  it.each([
    ['a known zone', 'Asia/Tokyo', 'Asia/Tokyo'],
    ['no zone', undefined, 'America/Sao_Paulo'],
    ['an unknown zone', 'America/Sao Paulo', 'America/Sao_Paulo'],
    ['a zone that is not a text', 3, 'America/Sao_Paulo'],
  ])('takes %s as its own or the default', (_case, zone: unknown, known) => {
    expect(knownTimeZone(zone)).toBe(known)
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
