// Loyalty points are earned when an order is delivered or finished: by the company's rule
// (`settings.loyaltyPointsPerReal`, 1 by default) for each whole real of the total paid, once per
// order, and taken back if that order is refunded afterwards, as far as the balance still holds
// them: points already spent are not owed, the order records the shortfall.

import type { Application, HookContext } from '@feathersjs/feathers'
import { ORDER_STATUS } from '../../src/domain/orderStatusCodes.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Stores } from '../platform/collections.ts'
import { record } from './checks.ts'

const EARNING: ReadonlySet<number> = new Set([ORDER_STATUS.delivered, ORDER_STATUS.finished])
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
  await app.service(SERVICE_PATHS.users).patch(customer, { $inc: { 'loyalty.points': points } })
}

/** How many times a take-back reads the balance again when an order spent points meanwhile. */
const TAKE_BACK_TRIES = 5

/** Takes up to `points` off the balance, never below 0; answers what it took. */
async function takeBackPoints(
  app: Application,
  stores: Stores,
  customer: string,
  points: number,
): Promise<number> {
  for (let attempt = 0; attempt < TAKE_BACK_TRIES; attempt++) {
    const user = await stores.users.findOneAsync({ _id: customer })
    const balance = Number(record(user?.loyalty).points ?? 0)
    const taken = Math.min(points, Math.max(Number.isFinite(balance) ? balance : 0, 0))
    if (taken === 0) return 0
    try {
      // Only while the balance is the one read, so a parallel spend cannot push it below 0.
      await app
        .service(SERVICE_PATHS.users)
        .patch(
          customer,
          { $inc: { 'loyalty.points': -taken } },
          { query: { 'loyalty.points': balance } },
        )
      return taken
    } catch {
      // The balance moved: read it again.
    }
  }
  return 0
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
    if (status === ORDER_STATUS.refunded) {
      const stored = await stores.orders.findOneAsync({ _id: id })
      const earned = Number(stored?.pointsEarned ?? 0)
      if (!(earned > 0)) return
      const claimed = await stores.orders.updateAsync(
        { _id: id, pointsEarned: earned, pointsReturned: { $exists: false } },
        { $set: { pointsReturned: 0 } },
      )
      if (claimed.numAffected !== 1) return
      const taken = await takeBackPoints(app, stores, customer, earned)
      await stores.orders.updateAsync(
        { _id: id },
        {
          $set: {
            pointsReturned: taken,
            ...(taken < earned ? { pointsShortfall: earned - taken } : {}),
          },
        },
      )
    }
  }
}
