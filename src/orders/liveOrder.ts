// The order the customer still waits for, as the home screen's card and the details show it.

import { timeOfDay } from '../domain/openingHours.ts'
import { isUnderway, statusLabel } from '../domain/orderStatus.ts'
import { LOCATION_TYPE, locationTypeText } from '../domain/orderTypes.ts'
import type { DataRecord } from '../domain/records.ts'
import { orderTableEnded } from './orderDisplay.ts'
import { awaitsPix } from './pixCharge.ts'

export interface LiveOrderView {
  id: string
  label: string
  /** "HH:mm", or null when it cannot be told. */
  expected: string | null
  /** Its Pix charge may still be paid: the card leads to it rather than to the details. */
  awaitsPix: boolean
}

const updated = (order: DataRecord) => String(order.updatedAt ?? order.createdAt ?? '')

const HOUR_MINUTE = /^([01]\d|2[0-3]):[0-5]\d$/

/**
 * When the order should be ready, on the restaurant's clock (`timeZone`, the company's): the
 * pick-up time the customer chose for a take-away, else when it was placed plus the wait; null
 * when neither can be read.
 */
export function expectedTime(
  order: DataRecord,
  waitMinutes: number,
  timeZone: string,
): string | null {
  const chosen = order.withdrawalTime
  if (
    String(order.locationType) === locationTypeText(LOCATION_TYPE.takeAway) &&
    typeof chosen === 'string' &&
    HOUR_MINUTE.test(chosen)
  )
    return chosen
  const placed = new Date(String(order.createdAt ?? ''))
  if (Number.isNaN(placed.getTime())) return null
  return timeOfDay(new Date(placed.getTime() + waitMinutes * 60_000), timeZone)
}

/**
 * The most recently changed order still underway, if any; a table order counts no more once its
 * table is closed or finished, whatever status the guest's own order still holds.
 */
export function liveOrder(
  orders: readonly DataRecord[],
  waitMinutes: (order: DataRecord) => number,
  /** The company's zone: the card shows the restaurant's time. */
  timeZone: string,
  tableOrders: readonly DataRecord[] = [],
  now: Date = new Date(),
): LiveOrderView | null {
  const order = orders
    .filter((candidate) => isUnderway(candidate.status) && !orderTableEnded(candidate, tableOrders))
    .sort((a, b) => updated(b).localeCompare(updated(a)))[0]
  if (!order || typeof order._id !== 'string') return null
  return {
    id: order._id,
    label: statusLabel(order.status),
    expected: expectedTime(order, waitMinutes(order), timeZone),
    awaitsPix: awaitsPix(order, now),
  }
}
