import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Catalogue } from '../../src/domain/productConfig.ts'
import type { Platform } from '../platform/startPlatform.ts'
import { appCatalogue, openAllWeek, takeAwayInCash } from '../test/appOrders.ts'
import { startTestPlatform } from '../test/harness.ts'
import { type Customer, newCustomer, type Row } from './testClients.ts'

let platform: Platform
let catalogue: Catalogue
let branch: Row
let queijo: Row
const guests: Customer[] = []

beforeAll(async () => {
  platform = await startTestPlatform()
  const { stores } = platform
  branch = (await stores.branches.findOneAsync({ name: 'Brasalto Paulista' })) as Row
  await openAllWeek(platform, branch._id)
  queijo = (await stores.products.findOneAsync({ name: 'Queijo Coalho com Melaço' })) as Row
  catalogue = await appCatalogue(platform)
})

afterAll(async () => {
  for (const guest of guests) guest.socket.close()
  await platform.close()
})

const pointsOf = async (id: string) => {
  const user = (await platform.stores.users.findOneAsync({ _id: id })) as Row
  return Number((user.loyalty as Row).points)
}

describe('points taken back after a refund', () => {
  // Four queijos coalho, R$ 91,60 paid: 91 points.
  it.each([
    ['all still there: all taken back', 91, 0, undefined],
    ['some spent since: what is left', 30, 0, 61],
    ['all spent since: none, the whole shortfall noted', 0, 0, 91],
  ])('%s', async (_case, left, after, shortfall) => {
    const guest = await newCustomer(platform)
    guests.push(guest)
    const placed = (await guest.http
      .service('app/orders')
      .create(takeAwayInCash(catalogue, branch._id, queijo._id, 4))) as Row
    await platform.admin.patch('app/orders', placed._id, { status: 8 })
    expect(await pointsOf(guest.id)).toBe(91)
    // As another order spending them would leave the balance.
    await platform.stores.users.updateAsync({ _id: guest.id }, { $set: { 'loyalty.points': left } })
    await platform.admin.patch('app/orders', placed._id, { status: 64 })
    expect(await pointsOf(guest.id)).toBe(after)
    const order = (await platform.stores.orders.findOneAsync({ _id: placed._id })) as Row
    expect(order.pointsReturned).toBe(left)
    expect(order.pointsShortfall).toBe(shortfall)
  })
})
