// Offers as replication delivers them: which ones reach a product, the discount arithmetic and the
// coupon lookup. Every operation takes the `Offers` records as its first argument, so that callers
// pass what the local collection holds at the moment of the call and tests pass fixtures.

import { type DataRecord, isRecord } from './records.ts'

/** An offer record; its fields are read with the guards below, never trusted by type. */
export type OfferRecord = DataRecord

/** A product as offers see it: `category` is an identifier, or the category record when populated. */
export type OfferProduct = DataRecord

/**
 * Offers attached to a cart item or a product configuration. When given, only its members count,
 * and of those the sums take only offers without `triggers.listed` (see `listedPercentDiscount`).
 */
export type OfferList = readonly OfferRecord[] | undefined

/** `rewards.discountType.type`. */
export const PERCENT_DISCOUNT = 1
export const FIXED_DISCOUNT = 2

function field(record: unknown, ...path: readonly string[]): unknown {
  let value: unknown = record
  for (const key of path) {
    if (!isRecord(value)) return undefined
    value = value[key]
  }
  return value
}

function names(list: unknown, id: unknown): boolean {
  return Array.isArray(list) && list.includes(id)
}

/** True when `rules.stock` is absent or 0 (no limit), or at least 1. */
export function offerInStock(offer: OfferRecord): boolean {
  const stock = field(offer, 'rules', 'stock')
  if (stock === undefined || stock === null || stock === 0) return true
  return typeof stock === 'number' && stock >= 1
}

function isSwitchedOn(offer: OfferRecord): boolean {
  return offer.disabled !== true && offer.deleted !== true
}

function categoryId(product: OfferProduct): unknown {
  const category = product.category
  return isRecord(category) ? category._id : category
}

/**
 * Exclusion: either list is enough. An offer does not reach a product named in
 * `match.exclude.products`, nor any product whose category is named in `match.exclude.categories`;
 * requiring both would let an offer through to a product that an administrator named for exclusion.
 */
function isExcluded(offer: OfferRecord, productId: unknown, category: unknown): boolean {
  return (
    names(field(offer, 'match', 'exclude', 'products'), productId) ||
    names(field(offer, 'match', 'exclude', 'categories'), category)
  )
}

/** The offers that reach the product, in collection order; none for a product without `category`. */
export function offersForProduct(
  offers: readonly OfferRecord[],
  product: OfferProduct,
): OfferRecord[] {
  const category = categoryId(product)
  if (category === undefined || category === null || category === '') return []
  const productId = product._id
  return offers.filter(
    (offer) =>
      (names(field(offer, 'match', 'products'), productId) ||
        names(field(offer, 'match', 'categories'), category)) &&
      !isExcluded(offer, productId, category) &&
      isSwitchedOn(offer) &&
      offerInStock(offer),
  )
}

function candidates(offers: readonly OfferRecord[], product: OfferProduct, list: OfferList) {
  return list ?? offersForProduct(offers, product)
}

function discountType(offer: OfferRecord): unknown {
  return field(offer, 'rewards', 'discountType', 'type')
}

// Without a list the product's listed offers apply by themselves; from a list only the offers
// attached by hand (no `triggers.listed` at all) count, so listed ones are never taken twice.
function listedSum(
  offers: readonly OfferRecord[],
  product: OfferProduct,
  list: OfferList,
  type: number,
): number {
  return candidates(offers, product, list)
    .filter((offer) => {
      const listed = field(offer, 'triggers', 'listed')
      return discountType(offer) === type && (list ? listed === undefined : listed === true)
    })
    .reduce((sum, offer) => {
      const value = field(offer, 'rewards', 'discountType', 'value')
      // A type without a number makes the total NaN rather than a silent 0, so the fault shows.
      return sum + (typeof value === 'number' ? value : Number.NaN)
    }, 0)
}

/** Sum of the percentages of the product's offers of type 1; they add up (10 and 5 make 15). */
export function listedPercentDiscount(
  offers: readonly OfferRecord[],
  product: OfferProduct,
  list?: OfferList,
): number {
  return listedSum(offers, product, list, PERCENT_DISCOUNT)
}

/** Sum in reais of the product's offers of type 2. */
export function listedFixedDiscount(
  offers: readonly OfferRecord[],
  product: OfferProduct,
  list?: OfferList,
): number {
  return listedSum(offers, product, list, FIXED_DISCOUNT)
}

/**
 * The listed offers with a discount type, the ones an order names. Unlike the sums, a list keeps
 * its listed members here.
 */
export function discountOffers(
  offers: readonly OfferRecord[],
  product: OfferProduct,
  list?: OfferList,
): OfferRecord[] {
  return candidates(offers, product, list).filter((offer) => {
    const type = discountType(offer)
    return type !== undefined && type !== null && field(offer, 'triggers', 'listed') === true
  })
}

/**
 * Fixed amounts first, then the percentages on what is left. Not rounded (cents are rounded only
 * for display), but an offer takes at most what it applies to: a fixed amount above the amount
 * gives 0, never a negative price that would pay for the rest of the order.
 */
export function priceAfterOffers(
  offers: readonly OfferRecord[],
  product: OfferProduct,
  amount: number,
  list?: OfferList,
): number {
  if (amount === 0) return 0
  const fixed = listedFixedDiscount(offers, product, list)
  const percent = listedPercentDiscount(offers, product, list)
  return applyPercentOff(Math.max(amount - fixed, 0), percent)
}

/** What the offers take off the amount. */
export function discountAmount(
  offers: readonly OfferRecord[],
  product: OfferProduct,
  amount: number,
  list?: OfferList,
): number {
  if (amount === 0) return 0
  return amount - priceAfterOffers(offers, product, amount, list)
}

/** The value less `percentage` per cent of it; more than 100 % leaves 0. */
export function applyPercentOff(value: number, percentage: number): number {
  return Math.max(value - value * (percentage / 100), 0)
}

/** `percentage` per cent of the value, computed as value + part − value so totals agree to the bit. */
export function percentOf(value: number, percentage: number): number {
  return value + value * (percentage / 100) - value
}

/**
 * The first switched-on offer whose `triggers.coupon.code` is the whole typed code, letter case
 * ignored, compared as plain text. Stock, products and eligibility are the caller's to test.
 */
export function offerByCouponCode(
  offers: readonly OfferRecord[],
  code: string | null | undefined,
): OfferRecord | undefined {
  if (!code) return undefined
  const typed = code.toLowerCase()
  return offers.find((offer) => {
    const stored = field(offer, 'triggers', 'coupon', 'code')
    return typeof stored === 'string' && stored.toLowerCase() === typed && isSwitchedOn(offer)
  })
}

/** A loyalty reward: an offer with `triggers.pointsCost`. */
export function isLoyaltyReward(offer: OfferRecord): boolean {
  const cost = field(offer, 'triggers', 'pointsCost')
  return cost !== undefined && cost !== null
}

/** `rewards.deliveryFeeExemption` true or 1. */
export function waivesDeliveryFee(offer: OfferRecord): boolean {
  const exemption = field(offer, 'rewards', 'deliveryFeeExemption')
  return exemption === true || exemption === 1
}
