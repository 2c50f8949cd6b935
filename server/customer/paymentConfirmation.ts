// Only a confirmed payment finishes an order paid online. A stored card holds no money, so until
// a payment gateway is configured a guest's online payment waits, as status 256, for the
// restaurant, whose move to 512 confirms it; a gateway will confirm through
// `confirmOnlinePayment`, which only the platform calls.

import type { Application, HookContext } from '@feathersjs/feathers'
import { awaitsPaymentConfirmation, ONLINE_PAYMENT } from '../../src/domain/orderStatus.ts'
import { ORDER_STATUS, statusText } from '../../src/domain/orderStatusCodes.ts'
import { PIX_CHARGE_STATE, pixChargeOf } from '../../src/domain/pix.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Stores } from '../platform/collections.ts'
import { byRestaurant, type Fields, record, refuse } from './checks.ts'

const { orders: ORDERS } = SERVICE_PATHS

/** What a guest's online payment sets on the order: waiting, not paid. */
export function awaitingOnlinePayment(now: Date): Fields {
  return {
    status: statusText(ORDER_STATUS.awaitingClose),
    onlinePayment: { state: ONLINE_PAYMENT.awaiting, requestedAt: now.toISOString() },
  }
}

/** A withdrawn online payment leaves no request behind, and a Pix charge for it can no longer be paid. */
export const withdrawnPayment = (stored: Fields): Fields =>
  awaitsPaymentConfirmation(stored)
    ? {
        $unset: { onlinePayment: true },
        ...(pixChargeOf(stored)?.state === PIX_CHARGE_STATE.awaiting
          ? { 'pixCharge.state': PIX_CHARGE_STATE.expired }
          : {}),
      }
    : {}

const confirmed = (by: string, now: Date, reference?: string): Fields => ({
  'onlinePayment.state': ONLINE_PAYMENT.confirmed,
  'onlinePayment.confirmedBy': by,
  'onlinePayment.confirmedAt': now.toISOString(),
  ...(reference ? { 'onlinePayment.reference': reference } : {}),
})

/**
 * The platform's own confirmation of an order's online payment, for a payment gateway's adapter
 * once the money has arrived: the order is finished (512) and earns its points. Not a service
 * method: no customer's call reaches it. Refused for an order that awaits no payment. A gateway
 * may set fields of its own with it (`set`), and narrow what must still hold (`unless`).
 */
export async function confirmOnlinePayment(
  app: Application,
  orderId: string,
  confirmation: { by: string; reference?: string; set?: Fields; unless?: Fields },
  now = new Date(),
): Promise<Fields> {
  try {
    const orders = app.service(ORDERS)
    // In the company's queue of order writes, so a guest's cancel cannot cross the confirmation.
    const company = String(record(await orders.get(orderId)).company)
    return record(
      await orders.patch(
        orderId,
        {
          status: statusText(ORDER_STATUS.finished),
          ...confirmed(confirmation.by, now, confirmation.reference),
          ...confirmation.set,
        },
        {
          company,
          query: { ...confirmation.unless, 'onlinePayment.state': ONLINE_PAYMENT.awaiting },
        },
      ),
    )
  } catch {
    refuse('Este pedido não aguarda confirmação de pagamento.')
  }
}

/** The restaurant finishing an order whose online payment awaits has confirmed that payment. */
export function restaurantConfirmation(stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    if (!byRestaurant(context.params)) return
    const data = record(context.data)
    // The platform's own confirmation names itself.
    if (Number(data.status) !== ORDER_STATUS.finished || 'onlinePayment.state' in data) return
    if (context.id === null || context.id === undefined) return
    const stored = await stores.orders.findOne({ _id: String(context.id) })
    if (awaitsPaymentConfirmation(stored)) {
      context.data = { ...data, ...confirmed('restaurant', await stores.clock()) }
    }
  }
}
