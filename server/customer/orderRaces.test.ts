import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import type { Platform } from '../platform/startPlatform.ts'
import { appAmount, appCatalogue, appItem, openAllWeek, pickUpInAnHour } from '../test/appOrders.ts'
import { startTestPlatform, type TestClient } from '../test/harness.ts'
import { type Customer, newCustomer, type Row } from './testClients.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'order-races-'))
let platform: Platform
const sockets: TestClient[] = []
let branch: Row
let items: ReturnType<typeof appItem>[]

beforeAll(async () => {
  // On data files, as the platform runs: each write waits for the disk, which opens the window
  // between a check and its write that parallel orders race through.
  platform = await startTestPlatform({ dataDir })
  branch = (await platform.stores.branches.findOne({ name: 'Brasalto Pinheiros' })) as Row
  await openAllWeek(platform, branch._id)
  const queijo = (await platform.stores.products.findOne({
    name: 'Queijo Coalho com Melaço',
  })) as Row
  items = [appItem(await appCatalogue(platform), queijo._id, 3)]
})

afterAll(async () => {
  for (const socket of sockets) socket.close()
  await platform.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const PARALLEL = 12

/** A R$ 5 coupon with the given rules, new for each case. */
async function couponWith(code: string, rules: Row | Record<string, unknown>) {
  return (await platform.stores.offers.insert({
    company: COMPANY_ID,
    title: `Cupom ${code}`,
    disabled: false,
    deleted: false,
    match: { products: [], categories: [] },
    triggers: { listed: false, coupon: { code } },
    rewards: { discountType: { type: 2, value: 5 } },
    rules,
    uses: [],
  })) as Row
}

/** A take-away order of three queijos coalho with the coupon, as the cart builds it. */
function orderWith(coupon: Row) {
  const amount = appAmount(items)
  return {
    amount,
    subtotal: amount - 5,
    total: amount - 5,
    deliveryFee: 0,
    locationType: '2',
    withdrawalTime: pickUpInAnHour(),
    location: { address: {} },
    branch: branch._id,
    items,
    paymentMethod: { kind: 'Delivery', data: { name: 'Dinheiro na entrega', change: 0 } },
    change: 0,
    coupon,
    offers: [coupon],
  }
}

async function guests(count: number): Promise<Customer[]> {
  const list = await Promise.all(Array.from({ length: count }, () => newCustomer(platform)))
  sockets.push(...list.map((guest) => guest.socket))
  return list
}

describe('a limited coupon under parallel orders', () => {
  it.each([
    [
      'one use per customer, one customer',
      { limitPerUser: 1 },
      1,
      1,
      'Limite de uso por usuário ultrapassado!',
    ],
    [
      'two uses per customer, one customer',
      { limitPerUser: 2 },
      1,
      2,
      'Limite de uso por usuário ultrapassado!',
    ],
    ['a stock of three, many customers', { stock: 3 }, PARALLEL, 3, 'Esta premiação esgotou.'],
  ])('holds %s under parallel orders', async (_case, rules, people, passes, message) => {
    const coupon = await couponWith(`CORRIDA${passes}${people}`, rules)
    const customers = await guests(people)
    const attempts = await Promise.allSettled(
      Array.from({ length: PARALLEL }, (_, i) =>
        customers[i % people]?.socket.app.service('app/orders').create(orderWith(coupon)),
      ),
    )
    const refused = attempts.flatMap((a) => (a.status === 'rejected' ? [a.reason.message] : []))
    expect(attempts.length - refused.length).toBe(passes)
    expect(new Set(refused)).toEqual(new Set([message]))
    const stored = (await platform.stores.offers.findOne({ _id: coupon._id })) as Row
    expect(stored.uses).toHaveLength(passes)
  })
})

describe("one customer's orders with and without a coupon at once", () => {
  it('places every one without it, the one-use coupon once, each numbered once', async () => {
    const coupon = await couponWith('MISTURA', { limitPerUser: 1 })
    const [ana] = await guests(1)
    const { coupon: _coupon, ...couponed } = orderWith(coupon)
    const plain = { ...couponed, offers: [], subtotal: couponed.amount, total: couponed.amount }
    const attempts = await Promise.allSettled(
      Array.from({ length: PARALLEL }, (_, i) =>
        ana?.socket.app.service('app/orders').create(i % 2 ? orderWith(coupon) : plain),
      ),
    )
    const placed = attempts.flatMap((a) => (a.status === 'fulfilled' ? [a.value as Row] : []))
    expect(placed).toHaveLength(PARALLEL / 2 + 1)
    expect(new Set(placed.map((order) => order.number)).size).toBe(placed.length)
    const stored = (await platform.stores.offers.findOne({ _id: coupon._id })) as Row
    expect(stored.uses).toHaveLength(1)
  })
})
