// The take-away pick-up window, the opening check of the cart's bottom button and the phone
// check of the phone dialog. Times of day are "HH:mm" texts and compare as texts.

import { type Branch, isOpenNow, takeAwayMinutes } from '../backend/establishment.ts'
import { type Period, timeOfDay, weekdayKey } from '../backend/openingHours.ts'

const MINUTE = 60_000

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
): PickUpWindow {
  return {
    earliest: timeOfDay(new Date(now.getTime() + waitMinutes * MINUTE)),
    latest: timeOfDay(new Date(now.getTime() + takeAwayMinutes(branch).max * MINUTE)),
  }
}

/**
 * The time shown and ordered: the chosen one, unless the clock has passed it (a chosen time is
 * kept with the cart and may be from an earlier visit), then the earliest, as without a choice.
 */
export function shownPickUpTime(chosen: string | null, window: PickUpWindow): string {
  return chosen !== null && chosen >= window.earliest ? chosen : window.earliest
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
  window: PickUpWindow,
  openAt: (time: string) => boolean,
): PickUpChoice {
  if (!chosen) return { time: chosen, close: true }
  if (chosen < window.earliest) {
    return {
      time: window.earliest,
      toast: `Você pode retirar o pedido a partir de ${window.earliest}`,
      close: false,
    }
  }
  const open = openAt(chosen)
  if (chosen > window.latest && open) {
    return {
      time: window.latest,
      toast: `Você pode retirar o pedido a até ${window.latest}`,
      close: false,
    }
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
  /** Take-away's pick-up time shown; delivery and table use now + the wait. */
  pickUpTime?: string | null
}): boolean {
  const ready = new Date(options.now.getTime() + options.waitMinutes * MINUTE)
  return isOpenNow(options.branch ?? undefined, options.periods, {
    now: options.pickUpTime || timeOfDay(ready),
    today: weekdayKey(ready),
  })
}

export const PHONE_TOO_SHORT = 'Número precisa conter no minimo 8 digitos.'

/** The phone dialog accepts more than 7 characters, whatever they are. */
export function phoneAccepted(phone: string): boolean {
  return phone.length > 7
}
