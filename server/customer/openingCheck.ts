// Whether a branch takes a delivery or take-away order now, by the cart's own checks, on the
// restaurant's clock (the company's zone, whatever the server's): its switch is on and it is open
// at the time the order is ready (now plus the preparation wait) or, for take-away, at the chosen
// pick-up time, on the weekday of now plus the wait; and a pick-up time lies between now plus the
// wait and now plus the branch's `takeAway.max`.

import { type Company, companyTimeZone } from '../../src/domain/establishment.ts'
import { openForOrder, pickUpRefusal } from '../../src/domain/pickUpTime.ts'
import { preparationMinutes } from '../../src/domain/preparationTime.ts'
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
  const waitMinutes = preparationMinutes(items, branch, products)
  const company: Company | null = await stores.company.findOneAsync({ _id: branch.company })
  const timeZone = companyTimeZone(company)
  const periods = await stores.periods.findAsync({ branch: branch._id })
  const pickUpTime = order.withdrawalTime
  if (!openForOrder({ branch, periods, waitMinutes, now, timeZone, pickUpTime })) refuse(CLOSED)
  const late = pickUpTime && pickUpRefusal(pickUpTime, waitMinutes, branch, now, timeZone)
  if (late) refuse(late)
}
