// The table bill: what was sent plus what waits in the cart, the discount (at most the bill), and
// the service fee, which is offered and counted only while nothing waits in the cart.

import { discountText, type TotalsLine } from '../domain/cartTotals.ts'
import { fromCents, toCents } from '../domain/cents.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import type { OfferRecord } from '../domain/offers.ts'
import type { DataRecord } from '../domain/records.ts'
import { discountCents, rewardFigures } from '../domain/rewardDiscount.ts'

/** R: the branch's `serviceFee`, 10 when it has none. */
export function serviceFeePercent(branch: DataRecord | undefined): number {
  const fee = branch?.serviceFee
  return typeof fee === 'number' && Number.isFinite(fee) ? fee : 10
}

export interface TableTotalsInput {
  /** The order's `amount`: what was sent. */
  sent: number
  /** N: the cart's subtotal. */
  pending: number
  hasPendingItems: boolean
  serviceFeeAccepted: boolean
  percent: number
  coupon?: OfferRecord | null
  reward?: OfferRecord | null
}

export interface TableTotals {
  /** Whether the service fee checkbox shows. */
  offersFee: boolean
  /** A: the fee counts. */
  feeCounted: boolean
  total: number
  lines: TotalsLine[]
}

export function tableTotals(input: TableTotalsInput): TableTotals {
  const base = toCents(input.sent) + toCents(input.pending)
  const figures = rewardFigures(input.coupon, input.reward)
  const feeCounted = input.serviceFeeAccepted && !input.hasPendingItems
  const discount = discountCents(base, figures)
  const afterDiscount = base - discount
  const fee = feeCounted ? Math.round((afterDiscount * input.percent) / 100) : 0
  const total = afterDiscount + fee
  const money = (cents: number) => formatMoney(fromCents(cents))
  const lines: TotalsLine[] = []
  if (discount !== 0) {
    lines.push({ label: 'Subtotal', value: money(base) })
    lines.push({
      label: 'Desconto',
      value: discountText(fromCents(discount), figures.fixed !== 0 ? 0 : figures.percent),
    })
  } else if (feeCounted) {
    lines.push({ label: 'Subtotal', value: money(base) })
  }
  if (feeCounted) lines.push({ label: 'Taxa de Serviço', value: money(fee) })
  lines.push({ label: 'Total', value: money(total) })
  return {
    offersFee: input.percent !== 0 && !input.hasPendingItems,
    feeCounted,
    total: fromCents(total),
    lines,
  }
}
