// The order record that "Fazer Pedido" sends: the cart's items priced by the catalogue, the
// reward applied, and what the order type adds. Pure, so the table of cases can check every field.

import type { CartItem } from './cartItem.ts'
import { deliveryPriceOf, itemPrice } from './cartTotals.ts'
import { fromCents, toCents } from './cents.ts'
import { discountOffers, listedPercentDiscount, type OfferRecord } from './offers.ts'
import { ORDER_STATUS, statusText } from './orderStatusCodes.ts'
import { LOCATION_TYPE, locationTypeText, ORDER_TYPE, type OrderTypeCode } from './orderTypes.ts'
import type { PaymentChoice } from './paymentChoice.ts'
import type { Catalogue } from './productConfig.ts'
import type { AddressRecord, DataRecord } from './records.ts'
import { isRecord } from './records.ts'
import { offerDiscountCents, rewardFigures } from './rewardDiscount.ts'

export interface OrderInput {
  catalogue: Catalogue
  items: readonly CartItem[]
  /** 1 delivery, 2 take-away, 3 table. */
  orderType: OrderTypeCode
  address: AddressRecord | null
  branchId: string
  payment: PaymentChoice | null
  coupon: OfferRecord | null
  reward: OfferRecord | null
  /** The security code typed for this order; empty when none was asked. */
  cvc: string
  /** The table order's `_id` when the table session holds one. */
  splitedOrder: string | null
  /** Take-away: the pick-up time shown ("HH:mm"), chosen or now + the wait. */
  withdrawalTime: string
  /** The phone for orders, when one was set on card registration. */
  phone: string | null
}

const findById = (records: readonly DataRecord[], id: unknown) =>
  records.find((record) => record._id === id)

/** Each chosen complement as its product's record, priced less the parent's listed percentage. */
export function complementEntries(
  catalogue: Catalogue,
  item: Pick<CartItem, 'complements'>,
  product: DataRecord | undefined,
): Array<DataRecord & { price: number; quantity: number; complementGroup: string }> {
  const percent = product ? listedPercentDiscount(catalogue.offers, product) : 0
  return item.complements.flatMap((group) =>
    group.values.flatMap((value) => {
      const record = findById(catalogue.products, value.id)
      if (!record) return []
      const price = typeof record.price === 'number' ? record.price : 0
      return [
        {
          ...record,
          price: percent !== 0 ? price - (price * percent) / 100 : price,
          quantity: value.quantity,
          complementGroup: group.id,
        },
      ]
    }),
  )
}

function orderItem(catalogue: Catalogue, item: CartItem, atTable: boolean): DataRecord {
  const product = findById(catalogue.products, item.product)
  // The item's own offers do not price the order: the platform prices it by the listed offers.
  const { offerPrice } = itemPrice(catalogue, { ...item, offers: [] })
  return {
    product: item.product,
    price: offerPrice,
    complements: complementEntries(catalogue, item, product),
    quantity: item.quantity,
    ...(item.note ? { note: item.note } : {}),
    ...(atTable ? { status: statusText(ORDER_STATUS.pending) } : {}),
  }
}

function listedDiscountOffers(catalogue: Catalogue, items: readonly CartItem[]): OfferRecord[] {
  const found: OfferRecord[] = []
  for (const item of items) {
    const product = findById(catalogue.products, item.product)
    if (!product) continue
    for (const offer of discountOffers(catalogue.offers, product)) {
      if (!found.some((known) => known._id === offer._id)) found.push(offer)
    }
  }
  return found
}

const waivesFee = (offer: OfferRecord) =>
  isRecord(offer.rewards) && Boolean(offer.rewards.deliveryFeeExemption)

export interface RewardOnOrder {
  subtotalCents: number
  /** The applied offer, to append to the order's `offers`. */
  offers: OfferRecord[]
  /** `coupon` or `loyalty`, and `discount` when the offer takes something off. */
  fields: DataRecord
  waivesFee: boolean
}

/** The applied coupon or reward on an amount: a fixed value or a percentage off, at most the amount. */
export function rewardOnOrder(
  amountCents: number,
  coupon: OfferRecord | null,
  reward: OfferRecord | null,
): RewardOnOrder {
  let subtotalCents = amountCents
  let fee = false
  const offers: OfferRecord[] = []
  const fields: DataRecord = {}
  const applied: Array<['coupon' | 'loyalty', OfferRecord | null]> = [
    ['coupon', coupon],
    ['loyalty', reward],
  ]
  for (const [field, offer] of applied) {
    if (!offer) continue
    offers.push(offer)
    fields[field] = offer
    if (waivesFee(offer)) fee = true
    const { fixed, percent } = rewardFigures(offer, null)
    const off = offerDiscountCents(offer, subtotalCents)
    if (fixed !== 0 || percent !== 0) {
      subtotalCents -= off
      const code =
        field === 'coupon' && isRecord(offer.triggers) && isRecord(offer.triggers.coupon)
          ? { code: offer.triggers.coupon.code }
          : {}
      fields.discount = { label: offer.title, ...code, value: fromCents(off) }
    }
  }
  return { subtotalCents, offers, fields, waivesFee: fee }
}

export function orderRecord(input: OrderInput): DataRecord {
  const atTable = input.orderType === ORDER_TYPE.table && input.splitedOrder !== null
  const items = input.items.map((item) => orderItem(input.catalogue, item, atTable))
  const amountCents = items.reduce(
    (sum, item) => sum + toCents(Number(item.price)) * Number(item.quantity),
    0,
  )
  const rewarded = rewardOnOrder(amountCents, input.coupon, input.reward)
  const subtotalCents = rewarded.subtotalCents
  let feeCents = rewarded.waivesFee ? 0 : toCents(deliveryPriceOf(input.address?.deliveryPrice))
  const offers = [...listedDiscountOffers(input.catalogue, input.items), ...rewarded.offers]
  const record = rewarded.fields

  let locationType: string = locationTypeText(LOCATION_TYPE.delivery)
  if (atTable) {
    locationType = locationTypeText(LOCATION_TYPE.table)
    feeCents = 0
  } else if (input.orderType === ORDER_TYPE.takeAway) {
    locationType = locationTypeText(LOCATION_TYPE.takeAway)
    feeCents = 0
  }
  const change = isRecord(input.payment?.data) ? input.payment.data.change : undefined
  return {
    amount: fromCents(amountCents),
    subtotal: fromCents(subtotalCents),
    total: fromCents(subtotalCents + feeCents),
    locationType,
    location: { address: input.address },
    branch: input.branchId,
    items,
    paymentMethod: input.payment,
    change: typeof change === 'number' && change !== 0 ? change : 0,
    deliveryFee: fromCents(feeCents),
    cvc: input.cvc,
    offers,
    ...record,
    ...(atTable
      ? { splitedOrder: input.splitedOrder, status: statusText(ORDER_STATUS.atTable) }
      : {}),
    ...(locationType === locationTypeText(LOCATION_TYPE.takeAway)
      ? { withdrawalTime: input.withdrawalTime }
      : {}),
    ...(input.phone ? { phone: input.phone } : {}),
  }
}
