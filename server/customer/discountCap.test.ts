import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Catalogue } from '../../src/domain/productConfig.ts'
import type { Platform } from '../platform/startPlatform.ts'
import {
  appCatalogue,
  appItem,
  atTheTable,
  insertPointsReward,
  openAllWeek,
  takeAwayInCash,
} from '../test/appOrders.ts'
import { startTestPlatform, type TestClient } from '../test/harness.ts'
import { type Customer, newCustomer, type Row } from './testClients.ts'

let platform: Platform
let catalogue: Catalogue
let paulista: Row
let guarana: Row
/** R$ 15 off, once per customer: each case orders as a customer of its own. */
let bemVindo: Row
/** R$ 30 off for 10 points, no minimum. */
let trintaPontos: Row
const sockets: TestClient[] = []

beforeAll(async () => {
  platform = await startTestPlatform()
  const { stores } = platform
  paulista = (await stores.branches.findOne({ name: 'Brasalto Paulista' })) as Row
  await openAllWeek(platform, paulista._id)
  guarana = (await stores.products.findOne({ name: 'Guaraná Antarctica (350 ml)' })) as Row
  bemVindo = (await stores.offers.findOne({ title: 'Cupom BEMVINDO15' })) as Row
  trintaPontos = await insertPointsReward(stores, paulista.company, 10, 30)
  catalogue = await appCatalogue(platform)
})

afterAll(async () => {
  for (const socket of sockets) socket.close()
  await platform.close()
})

async function guest(): Promise<Customer> {
  const signedIn = await newCustomer(platform)
  sockets.push(signedIn.socket)
  return signedIn
}

/** A R$ 7,90 drink with the R$ 15 coupon, with the figures the test gives. */
function drinkWithCoupon(figures: Record<string, unknown>) {
  return {
    ...takeAwayInCash(catalogue, paulista._id, guarana._id),
    coupon: bemVindo,
    offers: [bemVindo],
    ...figures,
  }
}

const DELIVERY = {
  locationType: '1',
  location: {
    address: {
      street: 'Avenida Paulista',
      number: '1000',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'SP',
    },
  },
}

const usesBy = async (customer: string, of = bemVindo) => {
  const offer = (await platform.stores.offers.findOne({ _id: of._id })) as Row
  return ((offer.uses ?? []) as Row[]).filter((use) => use.user === customer).length
}

let tables = 0

/** A table opened by the guest and their first order there, of the drink, as the app sends it. */
async function atTable(ana: Customer): Promise<Record<string, unknown>> {
  tables += 1
  const code = `MESA0${tables + 1}`
  const table = (await platform.stores.tables.findOne({ code })) as Row
  const split = (await ana.http.service('app/splited-orders').create({ table: table._id })) as Row
  return atTheTable({ _id: split._id, branch: table.branch }, [
    { ...appItem(catalogue, guarana._id), status: '1' },
  ])
}

describe('a fixed coupon worth more than the items', () => {
  it.each([
    ['take-away: nothing to pay', {}, { deliveryFee: 0, subtotal: 0, total: 0 }],
    ['delivery: the fee only', DELIVERY, { deliveryFee: 6.9, subtotal: 0, total: 6.9 }],
  ])('%s', async (_case, kind, figures) => {
    const ana = await guest()
    const placed = (await ana.http
      .service('app/orders')
      .create(drinkWithCoupon({ ...kind, ...figures }))) as Row
    expect(placed).toMatchObject({
      amount: 7.9,
      ...figures,
      discount: { label: 'Cupom BEMVINDO15', code: 'BEMVINDO15', value: 7.9 },
    })
    expect(await usesBy(ana.id)).toBe(1)
  })

  // The figures the old arithmetic made: the whole fixed value off R$ 7,90.
  it.each<[string, number, (ana: Customer) => Promise<Record<string, unknown>>]>([
    ['a take-away coupon', -7.1, async () => drinkWithCoupon({})],
    [
      'a points reward',
      -22.1,
      async (ana) => {
        await platform.stores.users.update({ _id: ana.id }, { $set: { 'loyalty.points': 50 } })
        const { coupon: _coupon, ...order } = drinkWithCoupon({})
        return { ...order, loyalty: trintaPontos, offers: [trintaPontos] }
      },
    ],
    [
      'a coupon at a table',
      -7.1,
      async (ana) => ({ ...(await atTable(ana)), coupon: bemVindo, offers: [bemVindo] }),
    ],
  ])(
    'refuses figures below zero with %s, leaving no order, use, spent point or table entry',
    async (_case, below, build) => {
      const ana = await guest()
      const body: Record<string, unknown> = { ...(await build(ana)), subtotal: below, total: below }
      await expect(ana.http.service('app/orders').create(body)).rejects.toMatchObject({
        code: 400,
        message: expect.stringContaining('Os valores do pedido não conferem.'),
      })
      expect(await platform.stores.orders.count({ customer: ana.id })).toBe(0)
      expect(await usesBy(ana.id, bemVindo)).toBe(0)
      expect(await usesBy(ana.id, trintaPontos)).toBe(0)
      const user = (await platform.stores.users.findOne({ _id: ana.id })) as Row
      expect((user.loyalty as Row).points).toBe('loyalty' in body ? 50 : 0)
      const tables = (await platform.stores.splitedOrders.find({})) as Row[]
      expect(tables.flatMap((table) => table.orders as Row[])).toEqual([])
    },
  )

  it('takes only the bill off a table bill, service fee included', async () => {
    const ana = await guest()
    const placed = (await ana.http.service('app/orders').create(await atTable(ana))) as Row
    const bill = (await ana.http.service('app/orders').patch(placed._id, {
      amount: 7.9,
      subtotal: -7.1,
      status: '256',
      paymentMethod: {},
      cvc: '',
      locationType: '4',
      offers: [bemVindo],
      coupon: bemVindo,
      discount: { label: 'Cupom BEMVINDO15', code: 'BEMVINDO15', value: 15 },
      serviceFee: 12,
      total: -7.95,
    })) as Row
    expect(bill).toMatchObject({
      status: '256',
      subtotal: 0,
      serviceFee: 12,
      total: 0,
      discount: { value: 7.9 },
    })
  })
})
