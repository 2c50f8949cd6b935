// Whether a branch is within its opening hours at a time of day on a weekday. Pure: the clock is
// read only for the defaults, so callers and tests can pass any time.

import type { DataRecord } from '../core/records.ts'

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

export interface OpeningHoursOptions {
  /** "HH:mm"; the device clock's time when absent. */
  now?: string
  /** The device clock's weekday when absent. */
  today?: WeekdayKey
}

/** "HH:mm" of the device clock at `date`. */
export function timeOfDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The English weekday of `date` in lower case, as the period records key their slots. */
export function weekdayKey(date: Date): WeekdayKey {
  return WEEKDAY_KEYS[date.getDay()] as WeekdayKey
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
  const clock = new Date()
  const now = options.now ?? timeOfDay(clock)
  const today = options.today ?? weekdayKey(clock)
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
  const clock = new Date()
  const now = options.now ?? timeOfDay(clock)
  const today = options.today ?? weekdayKey(clock)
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
