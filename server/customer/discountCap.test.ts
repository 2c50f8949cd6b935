import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Catalogue } from '../../src/catalogue/productConfig.ts'
import type { Platform } from '../platform/startPlatform.ts'
import { appCatalogue, appItem, openAllWeek, takeAwayInCash } from '../test/appOrders.ts'
import { startTestPlatform, type TestClient } from '../test/harness.ts'
import { type Customer, newCustomer, type Row } from './testClients.ts'

let platform: Platform
let catalogue: Catalogue
let paulista: Row
let guarana: Row
/** R$ 15 off, once per customer: each case orders as a customer of its own. */
let bemVindo: Row
const sockets: TestClient[] = []

beforeAll(async () => {
  platform = await startTestPlatform()
  const { stores } = platform
  paulista = (await stores.branches.findOneAsync({ name: 'Brasalto Paulista' })) as Row
  await openAllWeek(platform, paulista._id)
  guarana = (await stores.products.findOneAsync({ name: 'Guaraná Antarctica (350 ml)' })) as Row
  bemVindo = (await stores.offers.findOneAsync({ title: 'Cupom BEMVINDO15' })) as Row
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

const usesBy = async (customer: string) => {
  const offer = (await platform.stores.offers.findOneAsync({ _id: bemVindo._id })) as Row
  return ((offer.uses ?? []) as Row[]).filter((use) => use.user === customer).length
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

  it('refuses a total below zero and leaves no order and no coupon use', async () => {
    const ana = await guest()
    const below = drinkWithCoupon({ subtotal: -7.1, total: -7.1 })
    await expect(ana.http.service('app/orders').create(below)).rejects.toMatchObject({
      code: 400,
      message: expect.stringContaining('Os valores do pedido não conferem.'),
    })
    expect(await platform.stores.orders.countAsync({ customer: ana.id })).toBe(0)
    expect(await usesBy(ana.id)).toBe(0)
  })

  it('takes only the bill off a table bill, service fee included', async () => {
    const ana = await guest()
    const table = (await platform.stores.tables.findOneAsync({ code: 'MESA03' })) as Row
    const split = (await ana.http.service('app/splited-orders').create({ table: table._id })) as Row
    const items = [{ ...appItem(catalogue, guarana._id), status: '1' }]
    const placed = (await ana.http.service('app/orders').create({
      amount: 7.9,
      subtotal: 7.9,
      total: 7.9,
      deliveryFee: 0,
      locationType: '4',
      location: { address: {} },
      branch: table.branch,
      items,
      paymentMethod: {},
      change: 0,
      cvc: '',
      offers: [],
      splitedOrder: split._id,
      status: '128',
    })) as Row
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
