// Take-away pick-up times the branch can keep, and orders outside the hours, on the platform's own
// clock in the company's zone: every refusal leaves no order, no coupon use and no points spent.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Platform } from '../platform/startPlatform.ts'
import { appAmount, appCatalogue, appItem } from '../test/appOrders.ts'
import { startTestPlatform } from '../test/harness.ts'
import { type Customer, customer, type Row } from './testClients.ts'

/** The instant of a wall time in São Paulo ("2027-01-06T12:00"), always UTC−3. */
const saoPaulo = (wallTime: string) => new Date(`${wallTime}:00-03:00`)

let clock = saoPaulo('2027-01-06T12:00')
let platform: Platform
let ana: Customer
let catalogue: Awaited<ReturnType<typeof appCatalogue>>
let paulista: Row
let queijo: Row
const offers: Record<string, Row> = {}

beforeAll(async () => {
  // The demo's own hours: Paulista serves lunch 11:30–15:00, take-away 20 to 120 minutes ahead.
  platform = await startTestPlatform({ now: () => clock })
  ana = await customer(platform)
  const { stores } = platform
  paulista = (await stores.branches.findOne({ name: 'Brasalto Paulista' })) as Row
  queijo = (await stores.products.findOne({ name: 'Queijo Coalho com Melaço' })) as Row
  catalogue = await appCatalogue(platform)
  for (const offer of (await stores.offers.find({})) as Row[]) offers[String(offer.title)] = offer
})

afterAll(async () => {
  ana.socket.close()
  await platform.close()
})

const CASH = { kind: 'Delivery', data: { name: 'Dinheiro na entrega', change: 0 } }
const PAULISTA_1000 = {
  street: 'Avenida Paulista',
  number: '1000',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
}

type Discount = 'coupon BRASA10' | 'reward of 250 points' | 'nothing'

/** Three queijos coalho (68.70; a wait of 20 minutes), as the cart builds the order. */
function order(kind: 'take-away' | 'delivery', time: string, discount: Discount) {
  const items = [appItem(catalogue, queijo._id, 3)]
  const amount = appAmount(items)
  const coupon = offers['Cupom BRASA10'] as Row
  const reward = offers['R$ 20 de desconto'] as Row
  const subtotal =
    discount === 'coupon BRASA10' ? 61.83 : discount === 'reward of 250 points' ? 48.7 : amount
  const fee = kind === 'delivery' ? 6.9 : 0
  return {
    amount,
    subtotal,
    total: Math.round((subtotal + fee) * 100) / 100,
    deliveryFee: fee,
    locationType: kind === 'delivery' ? '1' : '2',
    ...(kind === 'delivery'
      ? { location: { address: PAULISTA_1000 } }
      : { location: { address: {} }, withdrawalTime: time }),
    branch: paulista._id,
    items,
    paymentMethod: CASH,
    change: 0,
    ...(discount === 'coupon BRASA10' ? { coupon, offers: [coupon] } : { offers: [] }),
    ...(discount === 'reward of 250 points' ? { loyalty: reward } : {}),
  }
}

/** What a placement could leave behind: orders, the coupon's and reward's uses, the points. */
async function traces() {
  const { stores } = platform
  const uses = async (title: string) =>
    ((await stores.offers.findOne({ _id: offers[title]?._id })) as Row).uses
  return {
    orders: await stores.orders.count({ customer: ana.id }),
    coupon: await uses('Cupom BRASA10'),
    reward: await uses('R$ 20 de desconto'),
    loyalty: ((await stores.users.findOne({ _id: ana.id })) as Row).loyalty,
  }
}

const CLOSED = 'O restaurante não estará aberto'

describe('an order the branch cannot keep', () => {
  const refusals = [
    // Now 12:00: the cart offers 12:20 to 14:00.
    [
      'before now + the wait',
      '12:00',
      'take-away',
      '12:18',
      'Você pode retirar o pedido a partir de 12:20',
    ],
    ['before now', '12:00', 'take-away', '11:50', 'Você pode retirar o pedido a partir de 12:20'],
    [
      'past now + takeAway.max',
      '12:00',
      'take-away',
      '14:01',
      'Você pode retirar o pedido a até 14:00',
    ],
    ['to pick up after lunch ends', '14:30', 'take-away', '15:30', CLOSED],
    // 13:00 UTC: the hour a server kept in UTC took for lunch.
    ['for delivery at 10:00, before lunch', '10:00', 'delivery', '', CLOSED],
  ] as const
  const discounts: readonly Discount[] = ['coupon BRASA10', 'reward of 250 points']

  it.each(
    refusals.flatMap((refusal) => discounts.map((discount) => [...refusal, discount] as const)),
  )(
    'is refused %s (at %s, %s %s) with "%s", with a %s, and leaves no trace',
    async (_case, at, kind, time, message, discount) => {
      clock = saoPaulo(`2027-01-06T${at}`)
      const before = await traces()
      await expect(
        ana.socket.app.service('app/orders').create(order(kind, time, discount)),
      ).rejects.toMatchObject({ code: 400, message })
      expect(await traces()).toEqual(before)
    },
  )

  it.each([
    ['the earliest the cart offers', '12:20'],
    ['a minute before it, from a window drawn a minute ago', '12:19'],
    ['the latest', '14:00'],
  ])('takes %s (%s)', async (_case, time) => {
    clock = saoPaulo('2027-01-06T12:00')
    await expect(
      ana.socket.app.service('app/orders').create(order('take-away', time, 'nothing')),
    ).resolves.toMatchObject({ withdrawalTime: time })
  })
})
