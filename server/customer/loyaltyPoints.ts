// Loyalty points are earned when an order is delivered or finished: by the company's rule
// (`settings.loyaltyPointsPerReal`, 1 by default) for each whole real of the total paid, once per
// order, and taken back if that order is refunded afterwards.

import type { Application, HookContext } from '@feathersjs/feathers'
import type { Stores } from '../platform/collections.ts'
import { CUSTOMER_PATHS } from '../platform/publishing.ts'
import { record } from './checks.ts'

const EARNING: ReadonlySet<number> = new Set([8, 512])
const REFUNDED = 64
const DEFAULT_POINTS_PER_REAL = 1

/** Points for a paid total under the company's rule. */
export function pointsFor(total: unknown, perReal: unknown): number {
  const rate =
    typeof perReal === 'number' && Number.isFinite(perReal) && perReal >= 0
      ? perReal
      : DEFAULT_POINTS_PER_REAL
  const paid = typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : 0
  return Math.floor(Math.floor(paid) * rate)
}

async function addPoints(app: Application, customer: string, points: number): Promise<void> {
  await app.service(CUSTOMER_PATHS.users).patch(customer, { $inc: { 'loyalty.points': points } })
}

/** After an order's status changes: credit once on delivery or finish, debit once on a refund. */
export function followLoyaltyPoints(app: Application, stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    const order = record(context.result)
    const id = order._id
    const customer = order.customer
    if (typeof id !== 'string' || typeof customer !== 'string') return
    const status = Number(order.status)
    if (EARNING.has(status)) {
      const company = await stores.company.findOneAsync({ _id: order.company })
      const points = pointsFor(order.total, record(company?.settings).loyaltyPointsPerReal)
      // The conditional write is what makes the credit happen once, whatever patches race.
      const credited = await stores.orders.updateAsync(
        { _id: id, pointsEarned: { $exists: false } },
        { $set: { pointsEarned: points } },
      )
      if (credited.numAffected === 1 && points > 0) await addPoints(app, customer, points)
      return
    }
    if (status === REFUNDED) {
      const stored = await stores.orders.findOneAsync({ _id: id })
      const earned = Number(stored?.pointsEarned ?? 0)
      if (!(earned > 0)) return
      const taken = await stores.orders.updateAsync(
        { _id: id, pointsEarned: earned, pointsReturned: { $exists: false } },
        { $set: { pointsReturned: earned } },
      )
      if (taken.numAffected === 1) await addPoints(app, customer, -earned)
    }
  }
}
