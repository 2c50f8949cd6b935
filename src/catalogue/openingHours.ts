// Whether a branch is within its opening hours at a time of day on a weekday. Pure: the clock is
// read only for the defaults, so callers and tests can pass any time.

import { format } from 'date-fns'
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
  return format(date, 'HH:mm')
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
