import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Platform } from '../platform/startPlatform.ts'
import { appCatalogue, appItem, atTheTable } from '../test/appOrders.ts'
import { nextEvent, startTestPlatform, type TestClient } from '../test/harness.ts'
import { type Customer, customer, newCustomer, type Row, settle } from './testClients.ts'

let platform: Platform
let ana: Customer
let bruno: Customer
const sockets: TestClient[] = []
let table: Row
let queijo: Row
let catalogue: Awaited<ReturnType<typeof appCatalogue>>
let splitId = ''
let brunoOrder = ''

beforeAll(async () => {
  platform = await startTestPlatform()
  ana = await customer(platform)
  bruno = await newCustomer(platform, 'Bruno Lima')
  sockets.push(ana.socket, bruno.socket)
  table = (await platform.stores.tables.findOne({ code: 'MESA02' })) as Row
  queijo = (await platform.stores.products.findOne({
    name: 'Queijo Coalho com Melaço',
  })) as Row
  catalogue = await appCatalogue(platform)
})

afterAll(async () => {
  for (const socket of sockets) socket.close()
  await platform.close()
})

const tableOrders = (client: Customer) => client.http.service('app/splited-orders')
const members = (record: unknown) =>
  ((record as Row).members as Row[]).map((m) => [m.name, m.owned, m.verified])
const item = (quantity: number) => ({
  ...appItem(catalogue, queijo._id, quantity),
  title: 'Queijo Coalho com Melaço',
  status: '1',
})

describe('a table order', () => {
  it('is opened by the first guest, who owns it; the table is then occupied', async () => {
    const opened = (await tableOrders(ana).create({
      members: [{ name: 'Ana Souza', user: ana.id, owned: true, verified: true }],
      table: table._id,
      branch: 'outra-unidade',
      company: 'outra-empresa',
      disabled: false,
    })) as Row
    splitId = opened._id
    expect(opened).toMatchObject({
      table: table._id,
      branch: table.branch,
      company: table.company,
      orders: [],
    })
    expect(members(opened)).toEqual([['Ana Souza', true, true]])
    await expect(
      tableOrders(bruno).create({ table: table._id, members: [] }),
    ).rejects.toMatchObject({
      message: 'Esta mesa está ocupada. Solicite acesso a ela.',
    })
  })

  it('takes a join request, which only an admitted guest can accept', async () => {
    const anaHears = nextEvent(ana.socket.app, 'app/splited-orders', 'patched')
    const asked = await tableOrders(bruno).patch(splitId, {
      $push: { members: { name: 'Bruno', user: bruno.id, owned: true, verified: false } },
    })
    expect(members(asked)).toEqual([
      ['Ana Souza', true, true],
      ['Bruno Lima', false, false],
    ])
    expect(members(await anaHears)).toEqual(members(asked))

    const asOwner = ((asked as Row).members as Row[]).map((m) => ({ ...m, verified: true }))
    await expect(tableOrders(bruno).patch(splitId, { members: asOwner })).rejects.toMatchObject({
      message: 'Só quem está na mesa pode aceitar novos participantes.',
    })
    await expect(tableOrders(bruno).patch(splitId, { disabled: true })).rejects.toMatchObject({
      code: 400,
    })
    await expect(
      bruno.http
        .service('app/orders')
        .create({ locationType: '4', splitedOrder: splitId, items: [item(1)] }),
    ).rejects.toMatchObject({ message: 'Você ainda não foi aceito nesta mesa.' })

    const accepted = await tableOrders(ana).patch(splitId, { members: asOwner })
    expect(members(accepted)).toEqual([
      ['Ana Souza', true, true],
      ['Bruno Lima', false, true],
    ])
  })

  it("enters a guest's order in the table order and lets them add rounds and call the waiter", async () => {
    const amount = Number(queijo.price)
    await settle(100)
    const joined = nextEvent(ana.socket.app, 'app/splited-orders', 'patched')
    const placement = {
      ...atTheTable({ _id: splitId, branch: table.branch }, [item(1)]),
      amount,
      subtotal: amount,
      total: amount,
      placementKey: 'table-placement-1',
    }
    const placed = (await bruno.http.service('app/orders').create(placement)) as Row
    brunoOrder = placed._id
    expect(placed).toMatchObject({
      status: '128',
      locationType: '4',
      splitedOrder: splitId,
      customer: bruno.id,
    })
    const entry = { user: bruno.id, order: placed._id, finished: false }
    expect(((await joined) as Row).orders).toEqual([entry])
    // As a platform killed between writing the order and entering it in the table order leaves
    // it: the placement sent again enters it, once.
    await platform.stores.splitedOrders.update({ _id: splitId }, { $set: { orders: [] } })
    for (const _again of [1, 2]) {
      const replayed = (await bruno.http.service('app/orders').create(placement)) as Row
      expect(replayed._id).toBe(placed._id)
    }
    expect(((await tableOrders(bruno).get(splitId)) as Row).orders).toEqual([entry])

    const orders = bruno.http.service('app/orders')
    // A stale `amount` from the device does not matter: the platform adds the round itself.
    const round = (await orders.patch(brunoOrder, {
      amount: 1,
      $pushAll: { items: [item(2)] },
    })) as Row
    expect(round.amount).toBeCloseTo(3 * amount, 2)
    expect((round.items as Row[]).map((entry) => entry.quantity)).toEqual([1, 2])

    const bill = (await orders.patch(brunoOrder, {
      amount: 1,
      subtotal: 1,
      total: 1,
      status: '256',
      paymentMethod: {},
      cvc: '',
      locationType: '4',
      serviceFee: 12,
    })) as Row
    expect(bill).toMatchObject({ status: '256', serviceFee: 12, subtotal: 68.7, total: 76.94 })
    await expect(orders.patch(brunoOrder, { customer: ana.id })).rejects.toMatchObject({
      code: 400,
    })
    await expect(orders.patch(brunoOrder, { status: '128' })).resolves.toMatchObject({
      status: '128',
    })
    await expect(
      orders.patch(brunoOrder, { status: '512', paymentMethod: {} }),
    ).rejects.toMatchObject({
      message: 'Escolha um cartão cadastrado para pagar pelo aplicativo.',
    })
  })

  it('adds a round sent again after a lost answer once, by its key', async () => {
    const orders = bruno.http.service('app/orders')
    const before = (await orders.get(brunoOrder)) as Row
    const round = (key: string) =>
      orders.patch(brunoOrder, { amount: 1, $pushAll: { items: [item(1)] }, roundKey: key })
    await round('round-a')
    const again = (await round('round-a')) as Row
    expect(again.items).toHaveLength((before.items as Row[]).length + 1)
    const next = (await round('round-b')) as Row
    expect(next.items).toHaveLength((before.items as Row[]).length + 2)
    expect(next.amount).toBeCloseTo(Number(before.amount) + 2 * Number(queijo.price), 2)
    await expect(round('x'.repeat(65))).rejects.toMatchObject({
      message: 'Chave da rodada: texto longo demais.',
    })
  })

  it("shows every guest the table's bill: each guest's items and amount, as the platform priced them", async () => {
    await settle(100)
    const placed = (await platform.stores.orders.findOne({ _id: brunoOrder })) as Row
    const seen = (await tableOrders(ana).get(splitId)) as Row
    const entry = (seen.bill as Record<string, Row>)[brunoOrder]
    expect(entry).toMatchObject({ user: bruno.id, amount: placed.amount })
    expect(
      ((entry?.items ?? []) as Row[]).map((line) => [line.product, line.quantity, line.price]),
    ).toEqual((placed.items as Row[]).map((line) => [line.product, line.quantity, line.price]))
  })

  it('takes a call for the waiter from a guest at the table at any time, and from nobody else', async () => {
    const called = (await tableOrders(bruno).patch(splitId, { waiterCall: true })) as Row
    expect(called.waiterCall).toMatchObject({ user: bruno.id, name: 'Bruno Lima' })
    expect(Number.isNaN(Date.parse(String((called.waiterCall as Row).at)))).toBe(false)
    const carla = await newCustomer(platform, 'Carla Dias')
    sockets.push(carla.socket)
    await expect(tableOrders(carla).patch(splitId, { waiterCall: true })).rejects.toMatchObject({
      message: 'Só quem está na mesa pode chamar o garçom.',
    })
    await expect(tableOrders(bruno).patch(splitId, { waiterCall: 'sim' })).rejects.toMatchObject({
      message: 'Alteração de mesa não permitida.',
    })
  })

  it("finishes the guest's entry when the restaurant finishes the order", async () => {
    await settle(100)
    const finished = nextEvent(bruno.socket.app, 'app/splited-orders', 'patched')
    await platform.admin.patch('app/orders', brunoOrder, { status: 512 })
    expect(((await finished) as Row).orders).toEqual([
      { user: bruno.id, order: brunoOrder, finished: true },
    ])
    await expect(
      bruno.http.service('app/orders').patch(brunoOrder, { $pushAll: { items: [item(1)] } }),
    ).rejects.toMatchObject({ message: 'Este pedido não pode mais ser alterado.' })
  })

  it('is closed by the last guest to leave', async () => {
    const current = (await tableOrders(ana).get(splitId)) as Row
    const others = (list: Row[], user: string) => list.filter((m) => m.user !== user)
    const left = (await tableOrders(bruno).patch(splitId, {
      members: others(current.members as Row[], bruno.id),
    })) as Row
    expect(members(left)).toEqual([['Ana Souza', true, true]])
    const empty = (await tableOrders(ana).patch(splitId, {
      members: others(left.members as Row[], ana.id),
    })) as Row
    expect(empty.members).toEqual([])
    await expect(tableOrders(ana).patch(splitId, { disabled: true })).resolves.toMatchObject({
      disabled: true,
    })
    await expect(
      tableOrders(bruno).patch(splitId, { $push: { members: { name: 'Bruno', user: bruno.id } } }),
    ).rejects.toMatchObject({ message: 'Esta mesa já foi encerrada.' })
  })
})
