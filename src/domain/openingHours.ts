// Whether a branch is within its opening hours at a time of day on a weekday. Pure: the clock is
// read only for the defaults, so callers and tests can pass any time. Times of day and weekdays
// are the restaurant's: read in the company's time zone, never the phone's or the server's.

import type { DataRecord } from './records.ts'

/** In `Date.getDay()` order, so that a date's key is an index away. */
export const WEEKDAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const

export type WeekdayKey = (typeof WEEKDAY_KEYS)[number]

/** Times of day as zero-padded "HH:mm" texts, so that text order is time order. */
export interface OpeningSlot {
  from?: string
  to?: string
}

export interface Period extends DataRecord {
  _id?: string
  /** `_id` of the branch it belongs to. */
  branch?: string
  period?: Partial<Record<WeekdayKey, readonly OpeningSlot[]>>
}

/** Where the restaurant's clock is when the company names no zone. */
export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo'

export interface OpeningHoursOptions {
  /** "HH:mm"; the current time in `timeZone` when absent. */
  now?: string
  /** The current weekday in `timeZone` when absent. */
  today?: WeekdayKey
  /** The IANA zone the defaults are read in; the default zone when absent. */
  timeZone?: string
}

// One formatter per zone: building one costs far more than using it, and screens ask on every draw.
const clocks = new Map<string, Intl.DateTimeFormat>()

function clockOf(timeZone: string): Intl.DateTimeFormat {
  let clock = clocks.get(timeZone)
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'long',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
    clocks.set(timeZone, clock)
  }
  return clock
}

/** The zone if the runtime knows it, else the default zone: a typo must not stop the menu. */
export function knownTimeZone(zone: unknown): string {
  if (typeof zone !== 'string' || zone === '') return DEFAULT_TIME_ZONE
  try {
    clockOf(zone)
    return zone
  } catch {
    return DEFAULT_TIME_ZONE
  }
}

/** The time of day ("HH:mm") and the weekday of the instant on the wall clocks of `timeZone`. */
export function wallClock(date: Date, timeZone: string): { now: string; today: WeekdayKey } {
  const parts = clockOf(knownTimeZone(timeZone)).formatToParts(date)
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? ''
  const weekday = part('weekday').toLowerCase()
  const today = WEEKDAY_KEYS.find((key) => key === weekday) ?? 'sunday'
  return { now: `${part('hour')}:${part('minute')}`, today }
}

/** "HH:mm" of the instant in `timeZone`. */
export function timeOfDay(date: Date, timeZone: string): string {
  return wallClock(date, timeZone).now
}

/** The English weekday of the instant in `timeZone`, in lower case, as the periods key their slots. */
export function weekdayKey(date: Date, timeZone: string): WeekdayKey {
  return wallClock(date, timeZone).today
}

/** `now` and `today` from the options, the missing ones read off the clock in the options' zone. */
function resolved(options: OpeningHoursOptions): { now: string; today: WeekdayKey } {
  if (options.now !== undefined && options.today !== undefined) {
    return { now: options.now, today: options.today }
  }
  const clock = wallClock(new Date(), options.timeZone ?? DEFAULT_TIME_ZONE)
  return { now: options.now ?? clock.now, today: options.today ?? clock.today }
}

// Both ends inclusive. A slot whose `from` is later than its `to` can never satisfy both, which
// is the intended reading: a night past midnight is entered as two slots.
function covers(slot: OpeningSlot, now: string): boolean {
  return (
    typeof slot.from === 'string' &&
    typeof slot.to === 'string' &&
    slot.from <= now &&
    now <= slot.to
  )
}

function slotsOf(record: Period, today: WeekdayKey): readonly OpeningSlot[] {
  const slots = record.period?.[today]
  // Replicated data: a malformed day counts as no slot rather than breaking the screen.
  return Array.isArray(slots) ? slots : []
}

/**
 * True when some slot of `today` in the branch's period records covers `now`. The slots of
 * several records of one branch are taken together; an empty `branchId` (no branch chosen)
 * matches no record.
 */
export function isWithinOpeningHours(
  options: OpeningHoursOptions,
  periods: readonly Period[],
  branchId: string,
): boolean {
  if (branchId === '') return false
  const { now, today } = resolved(options)
  return periods.some(
    (record) =>
      record.branch === branchId && slotsOf(record, today).some((slot) => covers(slot, now)),
  )
}

/** When a branch opens next: the slot's start and how many days from today (0 is today). */
export interface NextOpening {
  /** Days ahead: 0 today, 1 tomorrow, up to 7 (today's weekday, next week). */
  inDays: number
  day: WeekdayKey
  /** "HH:mm". */
  from: string
}

// Only a slot that can match (both ends, `from` not after `to`) ever opens the branch.
const opens = (slot: OpeningSlot): slot is { from: string; to: string } =>
  typeof slot.from === 'string' && typeof slot.to === 'string' && slot.from <= slot.to

/**
 * The first slot start after `now` (later today, then the following days, wrapping round the
 * week back to today's weekday), or null when the branch has no slot that can match.
 */
export function nextOpening(
  options: OpeningHoursOptions,
  periods: readonly Period[],
  branchId: string,
): NextOpening | null {
  if (branchId === '') return null
  const { now, today } = resolved(options)
  const own = periods.filter((record) => record.branch === branchId)
  const start = WEEKDAY_KEYS.indexOf(today)
  for (let inDays = 0; inDays <= 7; inDays += 1) {
    const day = WEEKDAY_KEYS[(start + inDays) % 7] as WeekdayKey
    const starts = own
      .flatMap((record) => slotsOf(record, day).filter(opens))
      .map((slot) => slot.from)
      .filter((from) => inDays > 0 || from > now)
      .sort()
    const from = starts[0]
    if (from !== undefined) return { inDays, day, from }
  }
  return null
}

const WEEKDAY_NAMES: Record<WeekdayKey, string> = {
  sunday: 'domingo',
  monday: 'segunda-feira',
  tuesday: 'terça-feira',
  wednesday: 'quarta-feira',
  thursday: 'quinta-feira',
  friday: 'sexta-feira',
  saturday: 'sábado',
}

/** "Abre hoje às 18:00", "Abre amanhã às 11:30", "Abre sábado às 11:30". */
export function nextOpeningText(next: NextOpening): string {
  const when = next.inDays === 0 ? 'hoje' : next.inDays === 1 ? 'amanhã' : WEEKDAY_NAMES[next.day]
  return `Abre ${when} às ${next.from}`
}
