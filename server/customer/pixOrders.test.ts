import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { pixPayment } from '../../src/domain/pix.ts'
import { hasValidCrc } from '../payments/brCode.ts'
import { PIX_WEBHOOK_ROUTE } from '../payments/pixWebhook.ts'
import { SIGNATURE_HEADER, signature } from '../payments/webhookSignature.ts'
import type { Platform } from '../platform/startPlatform.ts'
import { runRestaurantCommand } from '../restaurantCommands.ts'
import {
  appAmount,
  appCatalogue,
  appItem,
  openAllWeek,
  PAULISTA_ADDRESS,
} from '../test/appOrders.ts'
import { accessToken, nextEvent, startTestPlatform } from '../test/harness.ts'
import { expireDueCharges } from './pixExpiry.ts'
import { PIX_REFUSALS } from './pixOrders.ts'
import { type Customer, customer, openTable, type Row } from './testClients.ts'

const SECRET = 'test-pix-webhook-secret'
let platform: Platform
let ana: Customer
let branch: Row
let company: Row
let catalogue: Awaited<ReturnType<typeof appCatalogue>>
const offers: Record<string, Row> = {}

beforeAll(async () => {
  platform = await startTestPlatform({ pixWebhookSecret: SECRET })
  ana = await customer(platform)
  const { stores } = platform
  branch = (await stores.branches.findOne({ serviceFee: 12 })) as Row
  company = (await stores.company.findOne({})) as Row
  await openAllWeek(platform, branch._id)
  catalogue = await appCatalogue(platform)
  for (const offer of (await stores.offers.find({})) as Row[]) offers[String(offer.title)] = offer
})

afterAll(async () => {
  ana.socket.close()
  await platform.close()
})

const queijo = () =>
  catalogue.products.find((product) => product.name === 'Queijo Coalho com Melaço') as Row

/** Three queijos coalho (68.70) delivered in "Paulista e Jardins" (6.90), paid by Pix. */
function pixOrder(reward: 'coupon' | 'loyalty' | null = null): Record<string, unknown> {
  const items = [appItem(catalogue, queijo()._id, 3)]
  const amount = appAmount(items)
  const discount = { coupon: 6.87, loyalty: 20, none: 0 }[reward ?? 'none']
  const offer = reward && offers[reward === 'coupon' ? 'Cupom BRASA10' : 'R$ 20 de desconto']
  return {
    amount,
    subtotal: Math.round((amount - discount) * 100) / 100,
    total: Math.round((amount - discount + 6.9) * 100) / 100,
    deliveryFee: 6.9,
    locationType: '1',
    location: { address: PAULISTA_ADDRESS },
    branch: branch._id,
    items,
    paymentMethod: pixPayment(),
    offers: offer ? [offer] : [],
    ...(offer && reward ? { [reward]: offer } : {}),
  }
}

const place = (order = pixOrder()) => ana.http.service('app/orders').create(order) as Promise<Row>
const stored = async (id: string) => (await platform.stores.orders.findOne({ _id: id })) as Row
const chargeOf = (order: Row) => order.pixCharge as Row
const points = async () =>
  Number(
    ((await platform.stores.users.findOne({ _id: ana.id })) as Row & { loyalty: Row }).loyalty
      .points,
  )
const usedBy = async (order: Row, offer: string) =>
  (((await platform.stores.offers.findOne({ _id: offers[offer]?._id })) as Row).uses as Row[]).some(
    (use) => use.order === order._id,
  )

/** The provider's notice of a payment, signed with `secret`. */
async function notify(order: Row, amount: string, secret = SECRET) {
  const body = JSON.stringify({
    pix: [{ txid: chargeOf(order).id, valor: amount, horario: new Date().toISOString() }],
  })
  const response = await fetch(`${platform.url}${PIX_WEBHOOK_ROUTE}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [SIGNATURE_HEADER]: signature(secret, body) },
    body,
  })
  return { status: response.status, body: (await response.json()) as Row }
}

describe('an order paid by Pix', () => {
  it('waits for its payment with a charge of its total, out of the restaurant’s reach', async () => {
    const created = nextEvent(ana.socket.app, 'app/orders', 'created')
    const order = await place(pixOrder('coupon'))
    const charge = chargeOf(order)
    expect(order).toMatchObject({ status: 1024, total: 68.73, paymentMethod: { kind: 'pix' } })
    expect(charge).toMatchObject({ state: 'awaiting', amount: 68.73, id: expect.any(String) })
    expect(Date.parse(String(charge.expiresAt)) - Date.now()).toBeGreaterThan(14 * 60_000)
    expect(hasValidCrc(String(charge.payload))).toBe(true)
    expect(charge.payload).toContain('0119pix@brasalto.com.br')
    expect(charge.payload).toContain(`540568.735802BR5908Brasalto6009Sao Paulo62290525${charge.id}`)
    expect(await created).toMatchObject({ _id: order._id, pixCharge: { id: charge.id } })
    expect(await usedBy(order, 'Cupom BRASA10')).toBe(true)

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await runRestaurantCommand(platform.settings, platform.url, ['orders'])
    expect(log.mock.calls.flat().join('\n')).not.toContain(order._id)
    log.mockRestore()
    const token = await accessToken(
      platform.url,
      { email: platform.settings.adminEmail, password: platform.settings.adminPassword },
      'admin',
    )
    // Neither accepted nor delivered, which would earn its points unpaid.
    for (const status of [2, 8]) {
      const move = await fetch(`${platform.url}/app/orders/${order._id}`, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ status }),
      })
      expect(move.status).toBe(400)
      expect(((await move.json()) as Row).message).toBe(PIX_REFUSALS.awaiting)
    }
    expect(await stored(order._id)).toMatchObject({ status: 1024 })
    expect(await stored(order._id)).not.toHaveProperty('pointsEarned')
  })

  it.each([
    ['the branch takes no Pix', 'branches', { 'pix.active': false }, PIX_REFUSALS.branch],
    ['the company has no key', 'company', { 'pix.key': '' }, PIX_REFUSALS.company],
  ])('is refused when %s', async (_case, collection, change, message) => {
    const store = platform.stores[collection as 'branches' | 'company']
    const id = collection === 'branches' ? branch._id : company._id
    await store.update({ _id: id }, { $set: change })
    try {
      await expect(place()).rejects.toMatchObject({ message })
    } finally {
      await store.update(
        { _id: id },
        { $set: { pix: collection === 'branches' ? branch.pix : company.pix } },
      )
    }
  })

  it('is cancelled, with its points back, when the provider refuses the charge', async () => {
    await platform.stores.company.update(
      { _id: company._id },
      { $set: { 'pix.key': 'não é chave' } },
    )
    const before = await points()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      await expect(place({ ...pixOrder('loyalty'), placementKey: 'k1' })).rejects.toMatchObject({
        message: PIX_REFUSALS.charge,
      })
    } finally {
      warn.mockRestore()
      await platform.stores.company.update({ _id: company._id }, { $set: { pix: company.pix } })
    }
    const [cancelled] = (await platform.stores.orders.find({ status: 16 })) as Row[]
    expect(cancelled).toMatchObject({ paymentMethod: { kind: 'pix' } })
    expect(cancelled?.pixCharge).toBeUndefined()
    expect(await points()).toBe(before)
    expect(await usedBy(cancelled as Row, 'R$ 20 de desconto')).toBe(false)
    // The app's next press sends the same key: a new placement, which pays its points again.
    const again = await place({ ...pixOrder('loyalty'), placementKey: 'k1' })
    expect(again).toMatchObject({ status: 1024, pixCharge: { state: 'awaiting' } })
    expect(await points()).toBeLessThan(before)
    await ana.http.service('app/orders').patch(again._id, { status: '16' })
    expect(await points()).toBe(before)
  })

  it('reaches the restaurant once on the provider’s signed notice of its amount', async () => {
    const order = await place()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const total = Number(order.total).toFixed(2)
    expect((await notify(order, total, 'another-secret')).status).toBe(401)
    expect(await notify(order, '1.00')).toMatchObject({
      status: 200,
      body: { results: [{ result: 'ignored' }] },
    })
    expect(await stored(order._id)).toMatchObject({
      status: 1024,
      pixCharge: { state: 'awaiting' },
    })

    const patched = nextEvent(ana.socket.app, 'app/orders', 'patched')
    expect((await notify(order, total)).body).toMatchObject({ results: [{ result: 'confirmed' }] })
    const paid = await stored(order._id)
    expect(paid).toMatchObject({
      status: 1,
      pixCharge: { state: 'paid', paidAt: expect.any(String) },
    })
    expect(await patched).toMatchObject({ _id: order._id, status: 1 })

    expect((await notify(order, total)).body).toMatchObject({
      results: [{ result: 'ignored', reason: 'já paga' }],
    })
    expect(await stored(order._id)).toEqual(paid)
    expect(warn.mock.calls.flat().join('\n')).not.toContain(SECRET)
    warn.mockRestore()
  })

  it.each([
    ['its charge expires', 'coupon', 'Cupom BRASA10'],
    ['its charge expires', 'loyalty', 'R$ 20 de desconto'],
    ['the customer cancels it', 'loyalty', 'R$ 20 de desconto'],
  ] as const)('is cancelled when %s, giving back its %s', async (how, reward, offer) => {
    const before = await points()
    await platform.stores.company.update(
      { _id: company._id },
      { $set: { 'pix.expiryMinutes': 0.5 } },
    )
    const order = await place(pixOrder(reward)).finally(() =>
      platform.stores.company.update({ _id: company._id }, { $set: { pix: company.pix } }),
    )
    expect(await usedBy(order, offer)).toBe(true)
    const expiresAt = Date.parse(String(chargeOf(order).expiresAt))
    expect(expiresAt - Date.now()).toBeGreaterThan(25_000)
    expect(expiresAt - Date.now()).toBeLessThanOrEqual(30_000)
    if (how === 'the customer cancels it') {
      await ana.http.service('app/orders').patch(order._id, { status: '16' })
    } else {
      // The sweeps as they will run once the half minute has passed.
      const later = new Date(expiresAt + 1)
      expect(
        await expireDueCharges(platform.app, platform.stores, new Date(expiresAt - 1000)),
      ).toBe(0)
      // Two sweeps at once, as two processes run them: the order is cancelled once.
      const sweeps = await Promise.all([
        expireDueCharges(platform.app, platform.stores, later),
        expireDueCharges(platform.app, platform.stores, later),
      ])
      expect(sweeps[0] + sweeps[1]).toBe(1)
    }
    expect(await stored(order._id)).toMatchObject({ status: 16, pixCharge: { state: 'expired' } })
    expect(await usedBy(order, offer)).toBe(false)
    expect(await points()).toBe(before)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect((await notify(order, Number(order.total).toFixed(2))).body).toMatchObject({
      results: [{ result: 'ignored', reason: 'expirada' }],
    })
    warn.mockRestore()
    expect(await stored(order._id)).toMatchObject({ status: 16 })
  })

  it('is paid from the restaurant’s command, through the stand-in and the webhook', async () => {
    const order = await place()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await runRestaurantCommand(platform.settings, platform.url, ['pix-paid', String(order.number)])
    expect(log.mock.calls).toEqual([
      [`pedido ${String(order.number)}: Pix pago, o pedido entrou na fila do restaurante`],
    ])
    log.mockRestore()
    expect(await stored(order._id)).toMatchObject({ status: 1, pixCharge: { state: 'paid' } })
  })
})

describe('a table’s bill paid by Pix', () => {
  /** Ana's order at the table (40 queijos coalho, R$ 916,00) and her bill asked to be paid by Pix. */
  async function askToPay(): Promise<Row> {
    const split = await openTableOnce()
    const order = (await ana.http.service('app/orders').create({
      amount: 916,
      subtotal: 916,
      total: 916,
      locationType: '4',
      location: { address: {} },
      branch: split.branch,
      items: [{ ...appItem(catalogue, queijo()._id, 40), status: '1' }],
      paymentMethod: {},
      offers: [],
      splitedOrder: split._id,
    })) as Row
    return (await ana.http.service('app/orders').patch(order._id, {
      amount: 916,
      subtotal: 916,
      status: '512',
      paymentMethod: pixPayment(),
      locationType: '4',
      serviceFee: 12,
      total: 1025.92,
    })) as Row
  }
  let table: Row | undefined
  const openTableOnce = async () => {
    table ??= await openTable(platform, ana.http, 'MESA01')
    return table
  }

  it('waits for the charge of the bill, and the provider’s notice finishes the order', async () => {
    const before = await points()
    const bill = await askToPay()
    expect(bill).toMatchObject({
      status: '256',
      onlinePayment: { state: 'awaiting' },
      paymentMethod: { kind: 'pix' },
      pixCharge: { state: 'awaiting', amount: 1025.92 },
    })
    expect(hasValidCrc(String(chargeOf(bill).payload))).toBe(true)
    expect((await notify(bill, '1025.92')).body).toMatchObject({
      results: [{ result: 'confirmed' }],
    })
    expect(await stored(bill._id)).toMatchObject({
      status: '512',
      onlinePayment: { state: 'confirmed', confirmedBy: 'pix', reference: chargeOf(bill).id },
      pixCharge: { state: 'paid' },
    })
    expect(await points()).toBe(before + 1025)
  })

  it('is open again when the charge expires', async () => {
    const bill = await askToPay()
    const later = new Date(Date.parse(String(chargeOf(bill).expiresAt)) + 1)
    expect(await expireDueCharges(platform.app, platform.stores, later)).toBeGreaterThan(0)
    const open = await stored(bill._id)
    expect(open).toMatchObject({ status: '128', pixCharge: { state: 'expired' } })
    expect(open).not.toHaveProperty('onlinePayment')
  })
})
