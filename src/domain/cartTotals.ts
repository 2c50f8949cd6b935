// What a cart costs: each item's unit, offer and line amounts, the subtotal that coupons and
// rewards are checked against, the delivery fee that counts, and the lines of the totals block.
// Amounts are added in whole cents, so that 0.1 + 0.2 is 0.30 on screen and in the order record.

import type { CartItem } from './cartItem.ts'
import { fromCents, toCents } from './cents.ts'
import { formatMoney } from './formatMoney.ts'
import { type OfferRecord, priceAfterOffers } from './offers.ts'
import { ORDER_TYPE, type OrderTypeCode } from './orderTypes.ts'
import type { Catalogue } from './productConfig.ts'
import { productPrice } from './productConfig.ts'
import { discountCents, rewardFigures } from './rewardDiscount.ts'

export interface ItemPrice {
  /** The configured unit: the product plus its chosen complements. */
  unit: number
  /** The unit after the item's offers (its own list, or the product's listed offers). */
  offerPrice: number
  /** `offerPrice` × quantity. */
  line: number
}

export type PricedItem = Pick<CartItem, 'product' | 'complements' | 'quantity' | 'offers'>

export function itemPrice(catalogue: Catalogue, item: PricedItem): ItemPrice {
  const unit = toCents(productPrice(catalogue, item.product, item.complements))
  const product = catalogue.products.find((record) => record._id === item.product)
  const list = item.offers.length > 0 ? item.offers : undefined
  const offerPrice =
    product === undefined
      ? 0
      : toCents(priceAfterOffers(catalogue.offers, product, fromCents(unit), list))
  return {
    unit: fromCents(unit),
    offerPrice: fromCents(offerPrice),
    line: fromCents(offerPrice * item.quantity),
  }
}

/** S: the sum of the line amounts. */
export function cartSubtotal(catalogue: Catalogue, items: readonly PricedItem[]): number {
  return fromCents(items.reduce((sum, item) => sum + toCents(itemPrice(catalogue, item).line), 0))
}

/** The address's `deliveryPrice` as a number; text such as "7.5" counts, anything else is NaN. */
export function deliveryPriceOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** A discount as it reads on a bill: taken off, so with a minus, after its percentage if any. */
export function discountText(amount: number, percent = 0): string {
  const money = formatMoney(amount === 0 ? 0 : -Math.abs(amount))
  return percent !== 0 ? `(${percent}%)\u00a0${money}` : money
}

export interface TotalsLine {
  label: string
  value: string
}

export interface CartTotalsInput {
  catalogue: Catalogue
  items: readonly PricedItem[]
  /** 1 delivery, 2 take-away, 3 table; null when none is chosen. */
  orderType: OrderTypeCode | null
  /** The address's `deliveryPrice`, as stored. */
  deliveryPrice: unknown
  coupon?: OfferRecord | null
  reward?: OfferRecord | null
  /** The wait text of the cart (empty when there is none). */
  waitText?: string
}

export interface CartTotals {
  /** S. */
  subtotal: number
  /** The fee as the address gives it (NaN when it is not a number). */
  fee: number
  /** G: the fee counted in the total. */
  countedFee: number
  /** What the coupon or reward takes off the items. */
  discount: number
  total: number
  /** The totals block's money, top to bottom. */
  lines: TotalsLine[]
  /** "Tempo de preparo", shown apart from the money; null where it is not shown. */
  wait: TotalsLine | null
}

/**
 * The cart's totals. The discount comes off the items only, never off the fee, and takes at most
 * what they cost: a fixed discount above S leaves a total of G.
 */
export function cartTotals(input: CartTotalsInput): CartTotals {
  const subtotal = toCents(cartSubtotal(input.catalogue, input.items))
  const figures = rewardFigures(input.coupon, input.reward)
  const hidden = input.orderType === ORDER_TYPE.takeAway || input.orderType === ORDER_TYPE.table
  const fee = deliveryPriceOf(input.deliveryPrice)
  const countedFee = figures.feeExempt || hidden || Number.isNaN(fee) ? 0 : toCents(fee)
  const discount = discountCents(subtotal, figures)
  const total = subtotal + countedFee - discount
  // Subtotal, fee, discount, total: the money reads top to bottom as it adds up; the wait is
  // no amount, so it stands apart.
  const lines: TotalsLine[] = [{ label: 'Subtotal', value: formatMoney(fromCents(subtotal)) }]
  if (!hidden) {
    lines.push({
      label: 'Taxa de Entrega',
      value: figures.feeExempt ? 'GRÁTIS' : formatMoney(Number.isNaN(fee) ? 0 : fee),
    })
  }
  if (figures.fixed !== 0 || figures.percent !== 0) {
    lines.push({
      label: 'Desconto',
      value: discountText(fromCents(discount), figures.fixed !== 0 ? 0 : figures.percent),
    })
  }
  lines.push({ label: 'Total', value: formatMoney(fromCents(total)) })
  const waitText = input.waitText ?? ''
  const wait =
    input.orderType === ORDER_TYPE.delivery ||
    (input.orderType === ORDER_TYPE.takeAway && waitText !== '')
      ? { label: 'Tempo de preparo', value: waitText }
      : null
  return {
    subtotal: fromCents(subtotal),
    fee,
    countedFee: fromCents(countedFee),
    discount: fromCents(discount),
    total: fromCents(total),
    lines,
    wait,
  }
}
