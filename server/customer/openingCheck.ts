// Whether a branch takes a delivery or take-away order now, by the cart's own check: its switch is
// on and it is open at the time the order is ready (now plus the preparation wait) or, for
// take-away, at the chosen pick-up time, on the weekday of now plus the wait.

import { addMinutes } from 'date-fns'
import { isOpenNow } from '../../src/backend/establishment.ts'
import { timeOfDay, weekdayKey } from '../../src/backend/openingHours.ts'
import { preparationMinutes } from '../../src/catalogue/preparationTime.ts'
import type { Stores } from '../platform/collections.ts'
import { type Fields, refuse } from './checks.ts'

export const CLOSED = 'O restaurante não estará aberto'

export async function checkOpen(
  stores: Stores,
  branch: Fields,
  order: { items: readonly Fields[]; withdrawalTime?: string },
  now = new Date(),
): Promise<void> {
  const items = order.items.map((item) => ({ product: String(item.product) }))
  const products = await stores.products.findAsync({
    _id: { $in: items.map((item) => item.product) },
  })
  const ready = addMinutes(now, preparationMinutes(items, branch, products))
  const periods = await stores.periods.findAsync({ branch: branch._id })
  const clock = { now: order.withdrawalTime ?? timeOfDay(ready), today: weekdayKey(ready) }
  if (!isOpenNow(branch, periods, clock)) refuse(CLOSED)
}
