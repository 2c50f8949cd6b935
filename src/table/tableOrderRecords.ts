// What the table ordering screen sends: a round of items raising the guest's order, and the bill
// closed by the waiter or paid online.

import type { CartItem } from '../domain/cartItem.ts'
import { cartSubtotal, itemPrice } from '../domain/cartTotals.ts'
import { fromCents, toCents } from '../domain/cents.ts'
import type { OfferRecord } from '../domain/offers.ts'
import { complementEntries, rewardOnOrder } from '../domain/orderRecord.ts'
import { ORDER_STATUS, statusText } from '../domain/orderStatusCodes.ts'
import { LOCATION_TYPE, locationTypeText } from '../domain/orderTypes.ts'
import type { PaymentChoice } from '../domain/paymentChoice.ts'
import type { Catalogue } from '../domain/productConfig.ts'
import type { DataRecord } from '../domain/records.ts'

const nameOf = (record: DataRecord | undefined) =>
  typeof record?.name === 'string' ? record.name : ''

/**
 * The round's patch: the order's `amount` raised by the cart and the items pushed on, with the
 * round's key, so that a round sent again after a lost answer is added once.
 */
export function sendItemsPatch(
  catalogue: Catalogue,
  items: readonly CartItem[],
  sent: number,
  roundKey: string,
) {
  const rounded = items.map((item) => {
    const product = catalogue.products.find((record) => record._id === item.product)
    return {
      title: nameOf(product),
      product: item.product,
      price: itemPrice(catalogue, { ...item, offers: [] }).offerPrice,
      complements: complementEntries(catalogue, item, product).map(({ _id, ...complement }) => ({
        ...complement,
        title: nameOf(complement),
        product: _id,
      })),
      quantity: item.quantity,
      status: statusText(ORDER_STATUS.pending),
    }
  })
  return {
    amount: fromCents(toCents(sent) + toCents(cartSubtotal(catalogue, items))),
    $pushAll: { items: rounded },
    roundKey,
  }
}

/** Closing the bill: wait for the waiter, or pay online. */
export type BillStatus = `${typeof ORDER_STATUS.awaitingClose | typeof ORDER_STATUS.finished}`

export interface CloseBillInput {
  amount: number
  status: BillStatus
  payment: PaymentChoice | null
  cvc: string
  coupon: OfferRecord | null
  reward: OfferRecord | null
  serviceFeeAccepted: boolean
  percent: number
  phone: string | null
}

export function closeBillRecord(input: CloseBillInput): DataRecord {
  const rewarded = rewardOnOrder(toCents(input.amount), input.coupon, input.reward)
  const subtotal = rewarded.subtotalCents
  const total = input.serviceFeeAccepted
    ? subtotal + Math.round((subtotal * input.percent) / 100)
    : subtotal
  return {
    amount: input.amount,
    subtotal: fromCents(subtotal),
    status: input.status,
    paymentMethod: input.payment ? { ...input.payment, cvc: input.cvc } : null,
    cvc: input.cvc,
    locationType: locationTypeText(LOCATION_TYPE.table),
    ...(rewarded.offers.length > 0 ? { offers: rewarded.offers } : {}),
    ...rewarded.fields,
    ...(rewarded.waivesFee ? { deliveryFee: 0 } : {}),
    serviceFee: input.serviceFeeAccepted ? input.percent : 0,
    total: fromCents(total),
    ...(input.phone ? { phone: input.phone } : {}),
  }
}
