// The take-away pick-up window, the opening check of the cart's bottom button and the phone
// check of the phone dialog. Times of day are "HH:mm" texts on the restaurant's clock (the
// company's zone); the platform runs the same window and opening check on every order.

import { type Branch, isOpenNow, takeAwayMinutes } from './establishment.ts'
import { type Period, timeOfDay, weekdayKey } from './openingHours.ts'

const MINUTE = 60_000
const DAY_MINUTES = 24 * 60
const HALF_DAY = DAY_MINUTES / 2

export interface PickUpWindow {
  /** E: now + the cart's wait. */
  earliest: string
  /** L: now + the branch's `takeAway.max`. */
  latest: string
}

export function pickUpWindow(
  waitMinutes: number,
  branch: Pick<Branch, 'takeAway'> | null | undefined,
  now: Date,
  timeZone: string,
): PickUpWindow {
  return {
    earliest: timeOfDay(new Date(now.getTime() + waitMinutes * MINUTE), timeZone),
    latest: timeOfDay(new Date(now.getTime() + takeAwayMinutes(branch).max * MINUTE), timeZone),
  }
}

const dialMinutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))

// Minutes from `from` to `to` on the dial, each time read as the nearest one (within 12 hours), so
// a window that runs past midnight still holds "23:55" and "00:10" in their order.
function minutesBetween(from: string, to: string): number {
  const ahead = (dialMinutes(to) - dialMinutes(from) + DAY_MINUTES) % DAY_MINUTES
  return ahead >= HALF_DAY ? ahead - DAY_MINUTES : ahead
}

/** Where a chosen time falls against the window. */
export function placeInWindow(chosen: string, span: PickUpWindow): 'early' | 'inside' | 'late' {
  const offset = minutesBetween(span.earliest, chosen)
  if (offset < 0) return 'early'
  return offset > minutesBetween(span.earliest, span.latest) ? 'late' : 'inside'
}

export const pickUpFromText = (earliest: string) =>
  `Você pode retirar o pedido a partir de ${earliest}`
export const pickUpUntilText = (latest: string) => `Você pode retirar o pedido a até ${latest}`

// The cart's window is from its last draw or press; the order reaches the platform a little later.
const WINDOW_AGE_MS = MINUTE

/**
 * Why the platform refuses a take-away time, or null: before now + the wait (allowing for a
 * window a minute old) or past now + the branch's `takeAway.max`. The cart corrects both before
 * it sends, so only a stale or a hand-made order meets this.
 */
export function pickUpRefusal(
  chosen: string,
  waitMinutes: number,
  branch: Pick<Branch, 'takeAway'> | null | undefined,
  now: Date,
  timeZone: string,
): string | null {
  const span = pickUpWindow(waitMinutes, branch, now, timeZone)
  const older = pickUpWindow(waitMinutes, branch, new Date(now.getTime() - WINDOW_AGE_MS), timeZone)
  if (placeInWindow(chosen, older) === 'early') return pickUpFromText(span.earliest)
  if (placeInWindow(chosen, span) === 'late') return pickUpUntilText(span.latest)
  return null
}

/**
 * The time shown and ordered: the chosen one, unless the clock has passed it (a chosen time is
 * kept with the cart and may be from an earlier visit), then the earliest, as without a choice.
 */
export function shownPickUpTime(chosen: string | null, span: PickUpWindow): string {
  return chosen !== null && placeInWindow(chosen, span) !== 'early' ? chosen : span.earliest
}

export interface PickUpChoice {
  /** The time kept after the press. */
  time: string | null
  toast?: string
  /** The dialog closes. */
  close: boolean
}

/**
 * " escolher " in the time dialog: a time before the window moves to its start, one past its end
 * (while the branch is open then) to its end, each with a toast and the dialog left open.
 */
export function choosePickUpTime(
  chosen: string | null,
  span: PickUpWindow,
  openAt: (time: string) => boolean,
): PickUpChoice {
  if (!chosen) return { time: chosen, close: true }
  const place = placeInWindow(chosen, span)
  if (place === 'early') {
    return { time: span.earliest, toast: pickUpFromText(span.earliest), close: false }
  }
  const open = openAt(chosen)
  if (place === 'late' && open) {
    return { time: span.latest, toast: pickUpUntilText(span.latest), close: false }
  }
  if (!open)
    return { time: chosen, toast: 'Restaurante vai está fechado nesse horário', close: true }
  return { time: chosen, close: true }
}

/**
 * Whether the branch takes this order: its switch is on and it is open at the pick-up time (for
 * delivery, now + the wait) on the weekday of now + the wait.
 */
export function openForOrder(options: {
  branch: Branch | null | undefined
  periods: readonly Period[]
  waitMinutes: number
  now: Date
  /** The company's zone, which the periods are written in. */
  timeZone: string
  /** Take-away's pick-up time shown; delivery and table use now + the wait. */
  pickUpTime?: string | null
}): boolean {
  const ready = new Date(options.now.getTime() + options.waitMinutes * MINUTE)
  return isOpenNow(options.branch ?? undefined, options.periods, {
    now: options.pickUpTime || timeOfDay(ready, options.timeZone),
    today: weekdayKey(ready, options.timeZone),
  })
}

export const PHONE_TOO_SHORT = 'Número precisa conter no minimo 8 digitos.'

/** The phone dialog accepts more than 7 characters, whatever they are. */
export function phoneAccepted(phone: string): boolean {
  return phone.length > 7
}
