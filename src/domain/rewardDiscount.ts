// What an applied coupon or loyalty reward takes off: its fixed amount or its percentage of the
// items, in whole cents. The cart, the table bill, the order record and the platform all take the
// discount from here, so none of them can price an order below zero: a discount never takes more
// than the items cost, and never touches the delivery fee.

import { toCents } from './cents.ts'
import { FIXED_DISCOUNT, type OfferRecord, PERCENT_DISCOUNT, waivesDeliveryFee } from './offers.ts'
import { isRecord } from './records.ts'

export interface RewardFigures {
  /** F: the fixed amounts in reais. */
  fixed: number
  /** P: the percentages. */
  percent: number
  /** X: the delivery fee is waived. */
  feeExempt: boolean
}

function discountOf(offer: OfferRecord | null | undefined, type: number): number {
  const discount = isRecord(offer?.rewards) ? offer.rewards.discountType : undefined
  if (!isRecord(discount) || discount.type !== type) return 0
  return typeof discount.value === 'number' && Number.isFinite(discount.value) ? discount.value : 0
}

/** F, P and X of the applied coupon and the applied reward (at most one is set). */
export function rewardFigures(
  coupon: OfferRecord | null | undefined,
  reward: OfferRecord | null | undefined,
): RewardFigures {
  const applied = [coupon, reward]
  return {
    fixed: applied.reduce((sum, offer) => sum + discountOf(offer, FIXED_DISCOUNT), 0),
    percent: applied.reduce((sum, offer) => sum + discountOf(offer, PERCENT_DISCOUNT), 0),
    feeExempt: applied.some(
      (offer) => offer !== null && offer !== undefined && waivesDeliveryFee(offer),
    ),
  }
}

/**
 * The cents taken off items costing `itemsCents`: the fixed amount when there is one, else the
 * percentage, at most what the items cost and never below nothing.
 */
export function discountCents(
  itemsCents: number,
  figures: Pick<RewardFigures, 'fixed' | 'percent'>,
): number {
  const off =
    figures.fixed !== 0
      ? toCents(figures.fixed)
      : figures.percent !== 0
        ? Math.round((itemsCents * figures.percent) / 100)
        : 0
  return Math.min(Math.max(off, 0), Math.max(itemsCents, 0))
}

/** What one offer takes off items costing `itemsCents`. */
export const offerDiscountCents = (offer: OfferRecord, itemsCents: number): number =>
  discountCents(itemsCents, rewardFigures(offer, null))
