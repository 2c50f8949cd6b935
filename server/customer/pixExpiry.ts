// Charges not paid in time: the order awaiting them is cancelled (its coupon use and points go
// back, `pixOrders.ts`), or a table's request to pay is withdrawn, and the charge marked expired. A sweep runs at start and then on an
// interval; each cancel is a patch conditional on the order still awaiting, inside the company's
// queue of order writes, so several processes sweeping at once cancel each order once.

import type { Application } from '@feathersjs/feathers'
import { ONLINE_PAYMENT } from '../../src/domain/orderStatus.ts'
import { ORDER_STATUS, statusText } from '../../src/domain/orderStatusCodes.ts'
import { PIX_CHARGE_STATE, pixChargeOf } from '../../src/domain/pix.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Stores } from '../platform/collections.ts'
import { type Fields, record } from './checks.ts'
import { withdrawnPayment } from './paymentConfirmation.ts'
import { cancelAwaiting, pixSettingsOf } from './pixOrders.ts'

const SWEEP_EVERY_MS = 5000

/** When the order's charge can no longer be paid; one never asked for lapses as one would. */
async function dueAt(stores: Stores, order: Record<string, unknown>): Promise<number> {
  const charge = pixChargeOf(order)
  if (charge) return Date.parse(charge.expiresAt)
  const pix = pixSettingsOf(await stores.company.findOne({ _id: order.company }))
  const minutes = pix?.expiryMinutes ?? 0
  return Date.parse(String(order.createdAt ?? '')) + minutes * 60_000 || 0
}

/** A table's request to pay by Pix whose charge expired is withdrawn: the bill is open again. */
async function withdrawTableRequest(app: Application, bill: Fields): Promise<boolean> {
  try {
    await app.service(SERVICE_PATHS.orders).patch(
      String(bill._id),
      { status: statusText(ORDER_STATUS.atTable), ...withdrawnPayment(bill) },
      {
        company: String(bill.company),
        query: {
          'pixCharge.id': pixChargeOf(bill)?.id,
          'pixCharge.state': PIX_CHARGE_STATE.awaiting,
          'onlinePayment.state': ONLINE_PAYMENT.awaiting,
        },
      },
    )
    return true
  } catch {
    return false
  }
}

/** Ends every charge that expired by `now`; answers how many orders it changed. */
export async function expireDueCharges(app: Application, stores: Stores, now = new Date()) {
  const [placed, bills] = await Promise.all([
    stores.orders.find({ status: ORDER_STATUS.awaitingPayment }),
    stores.orders.find({
      'onlinePayment.state': ONLINE_PAYMENT.awaiting,
      'pixCharge.state': PIX_CHARGE_STATE.awaiting,
    }),
  ])
  let changed = 0
  for (const order of placed) {
    if ((await dueAt(stores, order)) > now.getTime()) continue
    if (await cancelAwaiting(app, record(order))) changed += 1
  }
  for (const bill of bills) {
    if ((await dueAt(stores, bill)) > now.getTime()) continue
    if (await withdrawTableRequest(app, record(bill))) changed += 1
  }
  return changed
}

/** Sweeps now and every few seconds until stopped. */
export function startPixSweeper(app: Application, stores: Stores): { stop(): Promise<void> } {
  let running: Promise<unknown> = Promise.resolve()
  const sweep = () => {
    running = running
      .then(() => expireDueCharges(app, stores))
      .catch((error: unknown) => console.error('Pix: varredura de cobranças falhou:', error))
  }
  sweep()
  const timer = setInterval(sweep, SWEEP_EVERY_MS)
  timer.unref()
  return {
    async stop() {
      clearInterval(timer)
      await running
    },
  }
}
