import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Catalogue } from '../../src/domain/productConfig.ts'
import type { Platform } from '../platform/startPlatform.ts'
import { appCatalogue, appItem, atTheTable, storedCardPayment } from '../test/appOrders.ts'
import { startTestPlatform } from '../test/harness.ts'
import { confirmOnlinePayment } from './paymentConfirmation.ts'
import { type Customer, customer, openTable, type Row, settle } from './testClients.ts'

let platform: Platform
let ana: Customer
let catalogue: Catalogue
let queijo: Row
let card: Row
let split: Row
let coupon: Row

beforeAll(async () => {
  platform = await startTestPlatform()
  ana = await customer(platform)
  const { stores } = platform
  queijo = (await stores.products.findOne({ name: 'Queijo Coalho com Melaço' })) as Row
  catalogue = await appCatalogue(platform)
  const profile = (await stores.profiles.findOne({ _id: ana.id })) as Row
  card = (profile.payment_method as Row[])[0] as Row
  coupon = (await stores.offers.findOne({ title: 'Cupom BRASA10' })) as Row
  split = await openTable(platform, ana.http, 'MESA01')
})

afterAll(async () => {
  ana.socket.close()
  await platform.close()
})

const orders = () => ana.http.service('app/orders')

/** Ana's own order at the table: 40 queijos coalho, R$ 916,00. */
async function tableOrder(): Promise<Row> {
  const items = [{ ...appItem(catalogue, queijo._id, 40), status: '1' }]
  return (await orders().create(atTheTable(split, items))) as Row
}

/** The bill as the table screen sends it, paid online with the stored card. */
const online = (status: unknown) => ({
  amount: 916,
  subtotal: 916,
  status,
  paymentMethod: storedCardPayment(card, '000'),
  cvc: '000',
  locationType: '4',
  serviceFee: 12,
  total: 1025.92,
})

const pointsOf = async () => {
  const user = (await platform.stores.users.findOne({ _id: ana.id })) as Row
  return Number((user.loyalty as Row).points)
}
const couponUses = async () => {
  const offer = (await platform.stores.offers.findOne({ _id: coupon._id })) as Row
  return ((offer.uses ?? []) as Row[]).length
}
const stored = async (id: string) => (await platform.stores.orders.findOne({ _id: id })) as Row
const entryOf = async (order: string) => {
  const table = (await platform.stores.splitedOrders.findOne({ _id: split._id })) as Row
  return (table.orders as Row[]).find((entry) => entry.order === order)
}

describe('the status of a guest’s order', () => {
  let order: Row
  beforeAll(async () => {
    order = await tableOrder()
  })
  // The restaurant ends it, so the guest may order again at the table.
  afterAll(() => platform.admin.patch('app/orders', order._id, { status: 16 }))

  it.each<[string, () => Record<string, unknown>]>([
    ['delivered', () => ({ status: 8 })],
    ['cancelled', () => ({ status: '16' })],
    ['refunded', () => ({ status: 64 })],
    ['accepted', () => ({ status: 2 })],
    ['no status at all, with a bill', () => ({ ...online(undefined), status: undefined })],
  ])('is not the guest’s to set: %s', async (_case, patch) => {
    const points = await pointsOf()
    const uses = await couponUses()
    // With a coupon on the bill, which must not be used either.
    await expect(orders().patch(order._id, { ...patch(), coupon })).rejects.toMatchObject({
      code: 400,
      message: 'Situação do pedido inválida.',
    })
    expect(await stored(order._id)).toMatchObject({ status: '128' })
    expect(await entryOf(order._id)).toMatchObject({ finished: false })
    expect(await pointsOf()).toBe(points)
    expect(await couponUses()).toBe(uses)
  })

  it('is never a confirmed payment sent by the guest', async () => {
    await expect(
      orders().patch(order._id, { onlinePayment: { state: 'confirmed' } }),
    ).rejects.toMatchObject({ code: 400 })
    expect(await stored(order._id)).not.toHaveProperty('onlinePayment')
  })

  it('moves by the waiter call and its cancellation, and not to paid from there', async () => {
    await expect(orders().patch(order._id, { ...online('256') })).resolves.toMatchObject({
      status: '256',
    })
    await expect(orders().patch(order._id, online('512'))).rejects.toMatchObject({
      message: 'Situação do pedido inválida.',
    })
    await expect(orders().patch(order._id, { status: '128' })).resolves.toMatchObject({
      status: '128',
    })
  })
})

describe('paying online with a stored card', () => {
  it('awaits the restaurant, earns nothing until it confirms, and finishes once it does', async () => {
    const order = await tableOrder()
    const points = await pointsOf()
    const asked = (await orders().patch(order._id, online('512'))) as Row
    expect(asked).toMatchObject({
      status: '256',
      onlinePayment: { state: 'awaiting' },
      total: 1025.92,
      paymentMethod: { kind: 'online', legend: 'Visa **** 4242' },
    })
    await settle(100)
    expect(await pointsOf()).toBe(points)
    expect(await entryOf(order._id)).toMatchObject({ finished: false })
    expect(JSON.stringify(await stored(order._id))).not.toMatch(/"cvc"/)

    await platform.admin.patch('app/orders', order._id, { status: 512 })
    expect(await stored(order._id)).toMatchObject({
      status: 512,
      onlinePayment: { state: 'confirmed', confirmedBy: 'restaurant' },
    })
    expect(await pointsOf()).toBe(points + 1025)
    expect(await entryOf(order._id)).toMatchObject({ finished: true })
  })

  it.each<[string, () => Record<string, unknown>]>([
    ['cancelling the wait', () => ({ status: '128' })],
    [
      'a round sent after it, which the payment did not cover',
      () => ({ $pushAll: { items: [{ ...appItem(catalogue, queijo._id, 1), status: '1' }] } }),
    ],
  ])('is withdrawn by %s', async (_case, patch) => {
    const order = await tableOrder()
    await orders().patch(order._id, online('512'))
    await expect(orders().patch(order._id, patch())).resolves.toMatchObject({ status: '128' })
    expect(await stored(order._id)).not.toHaveProperty('onlinePayment')
    await platform.admin.patch('app/orders', order._id, { status: 16 })
  })

  it('is confirmed by the platform’s own confirmation, which takes only an awaiting payment', async () => {
    const order = await tableOrder()
    await expect(
      confirmOnlinePayment(platform.app, order._id, { by: 'pix', reference: 'E123' }),
    ).rejects.toMatchObject({ message: 'Este pedido não aguarda confirmação de pagamento.' })
    const points = await pointsOf()
    await orders().patch(order._id, online('512'))
    const paid = await confirmOnlinePayment(platform.app, order._id, {
      by: 'pix',
      reference: 'E123',
    })
    expect(paid).toMatchObject({
      status: '512',
      onlinePayment: { state: 'confirmed', confirmedBy: 'pix', reference: 'E123' },
    })
    expect(await pointsOf()).toBe(points + 1025)
    expect(await entryOf(order._id)).toMatchObject({ finished: true })
  })
})
