// Charges not paid in time: the order awaiting them is cancelled (its coupon use and points go
// back, `pixOrders.ts`), and the charge marked expired. A sweep runs at start and then on an
// interval; each cancel is a patch conditional on the order still awaiting, inside the company's
// queue of order writes, so several processes sweeping at once cancel each order once.

import type { Application } from '@feathersjs/feathers'
import { ORDER_STATUS } from '../../src/domain/orderStatusCodes.ts'
import { pixChargeOf } from '../../src/domain/pix.ts'
import type { Stores } from '../platform/collections.ts'
import { record } from './checks.ts'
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

/** Cancels every order whose charge expired by `now`; answers how many it cancelled. */
export async function expireDueCharges(app: Application, stores: Stores, now = new Date()) {
  const awaiting = await stores.orders.find({ status: ORDER_STATUS.awaitingPayment })
  let cancelled = 0
  for (const order of awaiting) {
    if ((await dueAt(stores, order)) > now.getTime()) continue
    if (await cancelAwaiting(app, record(order))) cancelled += 1
  }
  return cancelled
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
