// The money lines of a placed order, read as the cart showed them before it was placed: the
// items, the fee (or its waiver), the coupon's or reward's discount, and what was charged.

import { discountText } from '../domain/cartTotals.ts'
import { fromCents, toCents } from '../domain/cents.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import { PERCENT_DISCOUNT } from '../domain/offers.ts'
import { LOCATION_TYPE, locationTypeText } from '../domain/orderTypes.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'

export interface OrderMoneyLine {
  label: string
  value: string
}

const amount = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(number) ? number : null
}

/** The applied coupon, else the applied reward. */
function appliedOffer(order: DataRecord): DataRecord | null {
  if (isRecord(order.coupon)) return order.coupon
  if (isRecord(order.loyalty)) return order.loyalty
  return null
}

/** The percentage of a percentage offer; 0 for any other. */
function percentOf(offer: DataRecord | null): number {
  const rewards = isRecord(offer?.rewards) ? offer.rewards : {}
  const type = isRecord(rewards.discountType) ? rewards.discountType : {}
  return type.type === PERCENT_DISCOUNT ? (amount(type.value) ?? 0) : 0
}

const waivesFee = (offer: DataRecord | null) =>
  isRecord(offer?.rewards) && Boolean(offer.rewards.deliveryFeeExemption)

/**
 * What the order cost. `amount` is the items before the discount; `total` is what was charged.
 * An order kept from before `total` was recorded is charged its `subtotal` (or `amount`) plus the fee.
 */
export function orderTotal(order: DataRecord): number {
  const fee = amount(order.deliveryFee) ?? 0
  const total = amount(order.total)
  if (total !== null) return total
  const base = amount(order.subtotal) ?? amount(order.amount) ?? 0
  return fromCents(toCents(base) + toCents(fee))
}

export function orderMoneyLines(order: DataRecord): OrderMoneyLine[] {
  const offer = appliedOffer(order)
  const lines: OrderMoneyLine[] = [
    { label: 'Subtotal', value: formatMoney(amount(order.amount) ?? 0) },
  ]
  if (String(order.locationType) === locationTypeText(LOCATION_TYPE.delivery)) {
    const fee = amount(order.deliveryFee) ?? 0
    lines.push({
      label: 'Taxa de entrega:',
      value: fee === 0 && waivesFee(offer) ? 'GRÁTIS' : formatMoney(fee),
    })
  }
  const discount = isRecord(order.discount) ? amount(order.discount.value) : null
  if (discount !== null && discount !== 0) {
    lines.push({ label: 'Desconto', value: discountText(discount, percentOf(offer)) })
  }
  lines.push({ label: 'Total', value: formatMoney(orderTotal(order)) })
  return lines
}
