// What the history and details screens show of an order record, read loosely: records come from
// the platform and may lack any field.

import { timeOfDay } from '../domain/openingHours.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord, textOrNumber } from '../domain/records.ts'

/** A field read as an amount: a finite number as it is, a numeric text read, anything else 0. */
export const amountOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0

export interface OrderItemView {
  quantity: number
  name: string
  complements: { quantity: number; title: string }[]
}

/** A product no longer in the catalogue is named by the title the order kept, if any. */
export function orderItems(
  order: DataRecord,
  productName: (id: unknown) => string | undefined,
): OrderItemView[] {
  const items: readonly unknown[] = Array.isArray(order.items) ? order.items : []
  return items.filter(isRecord).map((item) => {
    const complements: readonly unknown[] = Array.isArray(item.complements) ? item.complements : []
    return {
      quantity: amountOf(item.quantity),
      name: productName(item.product) ?? textOrNumber(item.title),
      complements: complements.filter(isRecord).map((complement) => ({
        quantity: amountOf(complement.quantity),
        title: textOrNumber(complement.title) || textOrNumber(complement.name),
      })),
    }
  })
}

/** The review's stars; 0 while the order has none, which counts as not reviewed. */
export function reviewValue(order: DataRecord): number {
  const review = isRecord(order.review) ? order.review : {}
  return typeof review.value === 'number' ? review.value : 0
}

/** The history's summary: "1x " before every item's name, whatever its quantity. */
export function itemSummary(items: readonly OrderItemView[]): string {
  return items.map((item) => `1x ${item.name}`).join(', ')
}

/** The four lines of the delivery address. */
export function deliveryAddressLines(order: DataRecord): [string, string, string, string] {
  const location = isRecord(order.location) ? order.location : {}
  const address = isRecord(location.address) ? location.address : {}
  return [
    [
      textOrNumber(address.street),
      textOrNumber(address.number),
      textOrNumber(address.complement),
    ].join(', '),
    textOrNumber(address.neighborhood),
    textOrNumber(address.reference),
    [textOrNumber(address.city), textOrNumber(address.state)].join('/'),
  ]
}

/** The order's number for the customer: the per-company `number`, else its `_id`. */
export function orderNumber(order: DataRecord): string {
  return textOrNumber(order.number) || textOrNumber(order._id)
}

const dayMonthWeekday = new Intl.DateTimeFormat('pt-BR', {
  day: '2-digit',
  month: 'short',
  weekday: 'long',
})

/** "06 jan - quarta-feira" in the device's time zone; an invalid date gives "". */
const dateOf = (value: unknown): Date =>
  new Date(typeof value === 'string' || typeof value === 'number' ? value : Number.NaN)

export function orderDate(value: unknown): string {
  const date = dateOf(value)
  if (Number.isNaN(date.getTime())) return ''
  const parts = dayMonthWeekday.formatToParts(date)
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? ''
  return `${part('day')} ${part('month').replace(/\.$/, '')} - ${part('weekday')}`
}

/** "06 jan - quarta-feira às 12:30": the date and the hour the order was placed, as its date. */
export function orderDateTime(value: unknown): string {
  const day = orderDate(value)
  if (day === '') return ''
  return `${day} às ${timeOfDay(dateOf(value), dayMonthWeekday.resolvedOptions().timeZone)}`
}

/**
 * A guest's order at a table whose table order is closed or finished, or whose own entry there
 * is finished: the guest waits for it no more, though its own status may stay "at the table".
 */
export function orderTableEnded(order: DataRecord, tableOrders: readonly DataRecord[]): boolean {
  if (typeof order.splitedOrder !== 'string') return false
  const table = tableOrders.find((record) => record._id === order.splitedOrder)
  if (!table) return false
  if (table.disabled === true || table.finished === true) return true
  const entries: readonly unknown[] = Array.isArray(table.orders) ? table.orders : []
  return entries.some(
    (entry) => isRecord(entry) && entry.order === order._id && entry.finished === true,
  )
}

/** The details screen's back action from its route query; only a path of this app counts. */
export function backTarget(
  query: Readonly<Record<string, string>>,
): { path: string; replace: boolean } | null {
  const path = query.backTo
  if (path === undefined || !path.startsWith('/')) return null
  return { path, replace: Boolean(query.override) }
}
