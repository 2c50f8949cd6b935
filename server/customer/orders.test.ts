import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../platform/startPlatform.ts'
import { runRestaurantCommand } from '../restaurantCommands.ts'
import {
  appAmount,
  appCatalogue,
  appItem,
  openAllWeek,
  PAULISTA_ADDRESS,
  storedCardPayment,
} from '../test/appOrders.ts'
import { nextEvent, startTestPlatform, type TestClient } from '../test/harness.ts'
import { MISMATCH } from './orderPricing.ts'
import { type Customer, customer, heard, newCustomer, type Row, settle } from './testClients.ts'

let platform: Platform
let ana: Customer
let bruno: Customer
const sockets: TestClient[] = []
let queijo: Row
let catalogue: Awaited<ReturnType<typeof appCatalogue>>
let branch: Row
let card: Row
const offers: Record<string, Row> = {}

beforeAll(async () => {
  platform = await startTestPlatform()
  ana = await customer(platform)
  bruno = await newCustomer(platform)
  sockets.push(ana.socket, bruno.socket)
  const { stores } = platform
  queijo = (await stores.products.findOne({ name: 'Queijo Coalho com Melaço' })) as Row
  branch = (await stores.branches.findOne({ serviceFee: 12 })) as Row
  await openAllWeek(platform, branch._id)
  catalogue = await appCatalogue(platform)
  const profile = (await stores.profiles.findOne({ _id: ana.id })) as Row
  card = (profile.payment_method as Row[])[0] as Row
  for (const offer of (await stores.offers.find({})) as Row[]) offers[String(offer.title)] = offer
})

afterAll(async () => {
  for (const socket of sockets) socket.close()
  await platform.close()
})

/** In the Paulista branch's zone "Paulista e Jardins", fee 6.90. */
const ADDRESS = { ...PAULISTA_ADDRESS, deliveryPrice: 6.9 }

/** A delivery order of three queijos coalho (68.70), as the cart screen builds it. */
function order(change: Record<string, unknown> = {}): Record<string, unknown> {
  const items = [appItem(catalogue, queijo._id, 3)]
  const amount = appAmount(items)
  return {
    amount,
    subtotal: amount,
    total: amount + 6.9,
    deliveryFee: 6.9,
    locationType: '1',
    location: { address: ADDRESS },
    branch: branch._id,
    items,
    paymentMethod: storedCardPayment(card),
    change: 0,
    cvc: '123',
    offers: [],
    ...change,
  }
}

const coupon = () => offers['Cupom BRASA10'] as Row

describe('placing an order', () => {
  it('numbers the order, sets status 1 and the customer, records the coupon and drops the CVC', async () => {
    const created = nextEvent(ana.socket.app, 'app/orders', 'created')
    const first = (await ana.http.service('app/orders').create(
      order({
        coupon: coupon(),
        offers: [coupon()],
        subtotal: 61.83,
        total: 68.73,
        customer: bruno.id,
        status: 512,
      }),
    )) as Row
    expect(first).toMatchObject({
      customer: ana.id,
      status: 1,
      number: expect.any(Number),
      amount: 68.7,
      subtotal: 61.83,
      total: 68.73,
      deliveryFee: 6.9,
      location: { address: { deliveryArea: 'Paulista e Jardins', deliveryPrice: 6.9 } },
      discount: { label: 'Cupom BRASA10', code: 'BRASA10', value: 6.87 },
      paymentMethod: { kind: 'online', legend: 'Visa **** 4242' },
    })
    expect(await created).toMatchObject({ _id: first._id })
    const second = (await ana.http.service('app/orders').create(order())) as Row
    expect(second.number).toBe(Number(first.number) + 1)

    const stored = await platform.stores.orders.find({})
    expect(JSON.stringify([first, second, stored])).not.toMatch(/"cvc"/)
    const uses = ((await platform.stores.offers.findOne({ _id: coupon()._id })) as Row)
      .uses as Row[]
    expect(uses).toContainEqual(expect.objectContaining({ user: ana.id, order: first._id }))
  })

  it('spends the points of a loyalty reward and refuses one the points no longer buy', async () => {
    const reward = offers['R$ 20 de desconto'] as Row
    const patched = nextEvent(ana.socket.app, 'app/users', 'patched')
    const placed = (await ana.http
      .service('app/orders')
      .create(order({ loyalty: reward, subtotal: 48.7, total: 55.6 }))) as Row
    expect(placed.discount).toEqual({ label: 'R$ 20 de desconto', value: 20 })
    expect(await patched).toMatchObject({ loyalty: { points: 50 } })

    const freeDelivery = offers['Entrega grátis'] as Row
    await expect(
      ana.http
        .service('app/orders')
        .create(order({ loyalty: freeDelivery, deliveryFee: 0, total: 68.7 })),
    ).rejects.toMatchObject({
      code: 400,
      message: 'Você não tem pontos suficientes para esta premiação.',
    })
    expect(await platform.stores.users.findOne({ _id: ana.id })).toMatchObject({
      loyalty: { points: 50 },
    })
  })

  it('spends the points of a placement once, when its order was lost after they were taken', async () => {
    const reward = offers['R$ 20 de desconto'] as Row
    // As a platform killed between taking the points (300 - 250) and writing the order leaves it.
    await platform.stores.users.update(
      { _id: ana.id },
      { $set: { 'loyalty.points': 50, 'loyalty.spentFor': ['placement-lost-1'] } },
    )
    const placement = order({ loyalty: reward, subtotal: 48.7, total: 55.6 })
    const placed = (await ana.http
      .service('app/orders')
      .create({ ...placement, placementKey: 'placement-lost-1' })) as Row
    expect(placed.discount).toEqual({ label: 'R$ 20 de desconto', value: 20 })
    expect(await platform.stores.users.findOne({ _id: ana.id })).toMatchObject({
      loyalty: { points: 50 },
    })
    expect(await platform.stores.orders.count({ placementKey: 'placement-lost-1' })).toBe(1)
    // Another placement pays again, and 50 points do not buy it.
    await expect(
      ana.http.service('app/orders').create({ ...placement, placementKey: 'placement-lost-2' }),
    ).rejects.toMatchObject({ message: 'Você não tem pontos suficientes para esta premiação.' })
  })

  it('records the coupon of a placement sent again, when its order was stored without its use', async () => {
    const placement = {
      ...order({ coupon: coupon(), offers: [coupon()], subtotal: 61.83, total: 68.73 }),
      placementKey: 'placement-use-lost',
    }
    const placed = (await ana.http.service('app/orders').create(placement)) as Row
    const usesOf = async () =>
      (((await platform.stores.offers.findOne({ _id: coupon()._id })) as Row).uses as Row[]).filter(
        (use) => use.order === placed._id,
      )
    // As a platform killed between writing the order and recording the coupon's use leaves it.
    await platform.stores.offers.update(
      { _id: coupon()._id },
      { $pull: { uses: { order: placed._id } } },
    )
    expect(await usesOf()).toHaveLength(0)
    for (const _again of [1, 2]) {
      const replayed = (await ana.http.service('app/orders').create(placement)) as Row
      expect(replayed._id).toBe(placed._id)
    }
    expect(await usesOf()).toEqual([expect.objectContaining({ user: ana.id })])
  })

  it.each([
    [
      'a total the items do not add up to',
      () => ({ total: 1 }),
      'Os valores do pedido não conferem.',
    ],
    [
      'an amount off its items',
      () => ({ amount: 10, subtotal: 10, total: 16.9 }),
      'Os valores do pedido não conferem.',
    ],
    [
      'a coupon without its discount',
      () => ({ coupon: coupon() }),
      'Os valores do pedido não conferem.',
    ],
    ['an unknown coupon', () => ({ coupon: { _id: 'nenhum' } }), 'Cupom não existe'],
    [
      'a card of someone else',
      () => ({ paymentMethod: { kind: 'online', relatedId: 'alheio' } }),
      'Cartão não encontrado.',
    ],
    [
      'no security code for the card',
      () => ({ cvc: '' }),
      'Informe o código de segurança (CVC) do cartão.',
    ],
    [
      'a method the branch does not take',
      () => ({ paymentMethod: { kind: 'Delivery', data: { name: 'Vale-refeição' } } }),
      'não é aceita',
    ],
    ['no items', () => ({ items: [] }), 'O pedido não tem itens.'],
  ])('refuses %s', async (_case, change, message) => {
    await expect(ana.http.service('app/orders').create(order(change()))).rejects.toMatchObject({
      code: 400,
      message: expect.stringContaining(message),
    })
  })
})

describe('following an order', () => {
  it("keeps a customer from another's orders and their events", async () => {
    const brunoHears = ['created', 'patched'].map((event) =>
      heard(bruno.socket.app, 'app/orders', event),
    )
    const placed = (await ana.http.service('app/orders').create(order())) as Row
    const anaHears = nextEvent(ana.socket.app, 'app/orders', 'patched')
    await platform.admin.patch('app/orders', placed._id, { status: 2 })
    await anaHears
    await expect(bruno.http.service('app/orders').get(placed._id)).rejects.toMatchObject({
      code: 404,
    })
    await expect(
      bruno.http.service('app/orders').patch(placed._id, { review: { value: 1 } }),
    ).rejects.toMatchObject({ code: 404 })
    const own = (await bruno.socket.app.service('app/orders').find({ query: {} })) as {
      data: Row[]
    }
    expect(own.data).toEqual([])
    const all = (await ana.socket.app.service('app/orders').find({ query: {} })) as { data: Row[] }
    expect(all.data.every((row) => row.customer === ana.id)).toBe(true)
    await settle()
    expect(brunoHears.flat()).toEqual([])
  })

  it('lets the customer review a delivered order once, and nothing else', async () => {
    const placed = (await ana.http.service('app/orders').create(order())) as Row
    const orders = ana.http.service('app/orders')
    await expect(orders.patch(placed._id, { review: { value: 5 } })).rejects.toMatchObject({
      message: 'Só é possível avaliar pedidos entregues ou finalizados.',
    })
    await expect(orders.patch(placed._id, { status: 8 })).rejects.toMatchObject({ code: 400 })
    await platform.admin.patch('app/orders', placed._id, { status: 8 })
    const reviewed = await orders.patch(placed._id, {
      review: { value: 4, comment: 'Chegou quentinho.' },
    })
    expect(reviewed).toMatchObject({
      status: 8,
      review: { value: 4, comment: 'Chegou quentinho.' },
    })
    await expect(orders.patch(placed._id, { review: { value: 1 } })).rejects.toMatchObject({
      message: 'Este pedido já foi avaliado.',
    })
  })
})

describe('a placement sent again', () => {
  it('answers the order it already made, to ten retries at once', async () => {
    const before = await platform.stores.orders.count({ customer: ana.id })
    const placement = order({ placementKey: 'placement-retry-1' })
    const answers = (await Promise.all(
      Array.from({ length: 10 }, () => ana.socket.app.service('app/orders').create(placement)),
    )) as Row[]
    expect(new Set(answers.map((answer) => answer._id)).size).toBe(1)
    expect(await platform.stores.orders.count({ customer: ana.id })).toBe(before + 1)
    // The same key from another customer is another placement.
    const cash = {
      kind: 'Delivery',
      data: { name: 'Dinheiro na entrega', active: true, change: 0 },
    }
    const other = (await bruno.http
      .service('app/orders')
      .create({ ...placement, paymentMethod: { ...cash, label: 'Dinheiro na entrega' } })) as Row
    expect(other._id).not.toBe(answers[0]?._id)
  })

  it('answers the order it made after a price changed, and a new placement is priced anew', async () => {
    const placement = order({ placementKey: 'placement-retry-2' })
    const placed = (await ana.http.service('app/orders').create(placement)) as Row
    // Straight into the store, as the restaurant's tools do: the remembered catalogue goes too.
    const price = (value: unknown) =>
      platform.stores.products.update({ _id: queijo._id }, { $set: { price: value } })
    await price(Number(queijo.price) + 1)
    try {
      const again = (await ana.http.service('app/orders').create(placement)) as Row
      expect(again._id).toBe(placed._id)
      await expect(
        ana.http.service('app/orders').create({ ...placement, placementKey: 'placement-retry-3' }),
      ).rejects.toMatchObject({ message: MISMATCH })
    } finally {
      await price(queijo.price)
    }
  })
})

describe('loyalty points', () => {
  const pointsOf = async (id: string) => {
    const user = (await platform.stores.users.findOne({ _id: id })) as Row | null
    return Number((user?.loyalty as Row | undefined)?.points ?? 0)
  }

  it.each([
    ['delivered: credited once, whatever is patched after', [8, 8, 512], 75],
    ['finished', [512], 75],
    ['cancelled: nothing', [16], 0],
    ['refunded after delivery: taken back', [8, 64], 0],
  ])('%s', async (_case, statuses, gained) => {
    const placed = (await ana.http.service('app/orders').create(order())) as Row
    const start = await pointsOf(ana.id)
    for (const status of statuses) await platform.admin.patch('app/orders', placed._id, { status })
    // 68.70 + 6.90 = 75.60 paid: one point per whole real.
    expect((await pointsOf(ana.id)) - start).toBe(gained)
  })
})

describe("the restaurant's reply", () => {
  it('reaches the review of the order from the command line', async () => {
    const placed = (await ana.http.service('app/orders').create(order())) as Row
    await platform.admin.patch('app/orders', placed._id, { status: 8 })
    await ana.http.service('app/orders').patch(placed._id, { review: { value: 5 } })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await runRestaurantCommand(platform.settings, platform.url, [
      'reply',
      placed._id,
      'Obrigado',
      'pela',
      'visita!',
    ])
    const stored = (await platform.stores.orders.findOne({ _id: placed._id })) as Row
    expect(stored.review).toEqual({ value: 5, reply: 'Obrigado pela visita!' })
  })
})
