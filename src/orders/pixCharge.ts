// What the Pix screen shows of an order: the charge and where it stands at a given instant. The
// platform alone decides a charge is paid or expired; the countdown reaching zero only stops
// offering a code that can no longer be paid.

import { ORDER_STATUS } from '../domain/orderStatusCodes.ts'
import { LOCATION_TYPE, locationTypeText } from '../domain/orderTypes.ts'
import {
  isPixPayment,
  PIX_CHARGE_STATE,
  type PixCharge,
  pixChargeOf,
  pixSecondsLeft,
} from '../domain/pix.ts'
import type { DataRecord } from '../domain/records.ts'

export type PixView =
  /** Placed (or the bill asked for) by Pix, the platform has not given it a charge yet. */
  | { phase: 'preparing' }
  /** Nothing to pay by Pix: another way of paying, or an order that ended without a charge. */
  | { phase: 'none' }
  | { phase: 'awaiting'; charge: PixCharge; secondsLeft: number }
  | { phase: 'paid'; charge: PixCharge }
  /** `cancelled`: the platform has cancelled the order (coupon and points given back). */
  | { phase: 'expired'; charge: PixCharge; cancelled: boolean }

export function pixView(order: DataRecord, now: Date): PixView {
  const charge = pixChargeOf(order)
  if (!charge) return awaitsCharge(order) ? { phase: 'preparing' } : { phase: 'none' }
  if (charge.state === PIX_CHARGE_STATE.paid) return { phase: 'paid', charge }
  const secondsLeft = pixSecondsLeft(charge, now)
  if (charge.state === PIX_CHARGE_STATE.expired || secondsLeft === 0) {
    return { phase: 'expired', charge, cancelled: Number(order.status) === ORDER_STATUS.cancelled }
  }
  return { phase: 'awaiting', charge, secondsLeft }
}

/** "14:32": minutes and seconds left. */
export function countdownText(seconds: number): string {
  const minutes = Math.floor(seconds / 60)
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`
}

export const isTableOrder = (order: DataRecord) =>
  String(order.locationType) === locationTypeText(LOCATION_TYPE.table)

/** An order whose charge may still be paid: the details and the home card lead to it. */
export function awaitsPix(order: DataRecord, now: Date): boolean {
  const view = pixView(order, now)
  return view.phase === 'awaiting' || view.phase === 'preparing'
}

/** Paid by Pix and waiting for it: placed (1024), or a table's bill asked for (256). */
function awaitsCharge(order: DataRecord): boolean {
  const status = Number(order.status)
  return (
    isPixPayment(order.paymentMethod) &&
    (status === ORDER_STATUS.awaitingPayment || status === ORDER_STATUS.awaitingClose)
  )
}
