// The dates a platform writes inside records come from the store's clock, one for every process
// sharing it, not from the machine's own: here the process's clock runs three hours behind the
// database's (run with TEST_DATABASE_URL; NeDB's clock is the process's own).

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Catalogue } from '../../src/domain/productConfig.ts'
import { type Customer, customer, openTable, type Row } from '../customer/testClients.ts'
import { appCatalogue, appItem, atTheTable, storedCardPayment } from '../test/appOrders.ts'
import { startTestPlatform } from '../test/harness.ts'
import { TEST_DATABASE_URL } from '../test/testDatabase.ts'
import type { Platform } from './startPlatform.ts'

const DRIFT_MS = 3 * 60 * 60 * 1000

let platform: Platform
let ana: Customer
let catalogue: Catalogue

/** How far the stamp is from the database's clock now, in minutes. */
async function minutesFromDatabase(stamp: unknown): Promise<number> {
  const now = (await platform.stores.clock()).getTime()
  // `|| 0`: no minus zero.
  return Math.round((Date.parse(String(stamp)) - now) / 60_000) || 0
}

describe.skipIf(!TEST_DATABASE_URL)('dates written inside records', () => {
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    vi.setSystemTime(Date.now() - DRIFT_MS)
    platform = await startTestPlatform()
    ana = await customer(platform)
    catalogue = await appCatalogue(platform)
  }, 30_000)

  afterAll(async () => {
    ana?.socket.close()
    await platform?.close()
    vi.useRealTimers()
  })

  it('stamp a table’s waiter call, an online payment and its confirmation, a coupon’s use', async () => {
    const { stores } = platform
    const split = await openTable(platform, ana.http, 'MESA02')
    const called = (await ana.http
      .service('app/splited-orders')
      .patch(split._id, { waiterCall: true })) as Row
    const queijo = (await stores.products.findOne({ name: 'Queijo Coalho com Melaço' })) as Row
    const coupon = (await stores.offers.findOne({ title: 'Cupom BRASA10' })) as Row
    const profile = (await stores.profiles.findOne({ _id: ana.id })) as Row
    const card = (profile.payment_method as Row[])[0] as Row
    const orders = ana.http.service('app/orders')
    const order = (await orders.create(
      atTheTable(split, [{ ...appItem(catalogue, queijo._id, 10), status: '1' }]),
    )) as Row
    const asked = (await orders.patch(order._id, {
      amount: 229,
      status: '512',
      coupon,
      paymentMethod: storedCardPayment(card, '000'),
      cvc: '000',
      locationType: '4',
      serviceFee: 0,
    })) as Row
    await platform.admin.patch('app/orders', order._id, { status: 512 })
    const paid = (await stores.orders.findOne({ _id: order._id })) as Row
    const used = (await stores.offers.findOne({ _id: coupon._id })) as Row
    const use = (used.uses as Row[]).find((entry) => entry.order === order._id)
    const stamps = {
      waiterCall: (called.waiterCall as Row).at,
      requestedAt: (asked.onlinePayment as Row).requestedAt,
      confirmedAt: (paid.onlinePayment as Row).confirmedAt,
      use: use?.date,
    }
    for (const [name, stamp] of Object.entries(stamps)) {
      expect([name, await minutesFromDatabase(stamp)]).toEqual([name, 0])
    }
  }, 30_000)

  it('stamp a reset code’s expiry half an hour after the database’s clock', async () => {
    await ana.http
      .service('authManagement')
      .create({ action: 'sendResetPwd', value: { email: ana.account.email } })
    const user = (await platform.stores.users.findOne({ _id: ana.id })) as Row
    expect(await minutesFromDatabase(user.resetExpires)).toBe(30)
  })
})
