// The order the customer still waits for, as the home screen's card shows it.

import { timeOfDay } from '../backend/openingHours.ts'
import type { DataRecord } from '../core/records.ts'
import { isUnderway, statusLabel } from './orderStatus.ts'

export interface LiveOrderView {
  id: string
  label: string
  /** "HH:mm": when it was placed plus the wait, or null when the date is unreadable. */
  expected: string | null
}

const updated = (order: DataRecord) => String(order.updatedAt ?? order.createdAt ?? '')

/** The most recently changed order still underway, if any. */
export function liveOrder(
  orders: readonly DataRecord[],
  waitMinutes: (order: DataRecord) => number,
  /** The company's zone: the card shows the restaurant's time. */
  timeZone: string,
): LiveOrderView | null {
  const order = orders
    .filter((candidate) => isUnderway(candidate.status))
    .sort((a, b) => updated(b).localeCompare(updated(a)))[0]
  if (!order || typeof order._id !== 'string') return null
  const placed = new Date(String(order.createdAt ?? ''))
  const expected = Number.isNaN(placed.getTime())
    ? null
    : timeOfDay(new Date(placed.getTime() + waitMinutes(order) * 60_000), timeZone)
  return { id: order._id, label: statusLabel(order.status), expected }
}
