import type { Application } from '@feathersjs/feathers'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  customer,
  heard,
  newCustomer,
  type Row,
  restaurant,
  settle,
} from '../customer/testClients.ts'
import { socketClient, startTestPlatform, type TestClient } from '../test/harness.ts'
import type { Platform } from './startPlatform.ts'

type Page = { total: number; data: Row[] }

let platform: Platform
let anonymous: TestClient
let owner: TestClient
let guest: TestClient
let stranger: TestClient
let admin: TestClient
let guestId = ''
let ownerId = ''
let table: Row
let split: Row

beforeAll(async () => {
  platform = await startTestPlatform()
  anonymous = socketClient(platform)
  const [ana, bruno, carla] = await Promise.all([
    customer(platform),
    newCustomer(platform, 'Bruno Lima'),
    newCustomer(platform, 'Carla Dias'),
  ])
  owner = ana.socket
  ownerId = ana.id
  guest = bruno.socket
  guestId = bruno.id
  stranger = carla.socket
  admin = await restaurant(platform)
  table = (await platform.stores.tables.findOne({ code: 'MESA03' })) as Row
  split = (await owner.app.service('app/splited-orders').create({ table: table._id })) as Row
})

afterAll(async () => {
  for (const client of [anonymous, owner, guest, stranger, admin]) client.close()
  await platform.close()
})

const tableOrders = (client: TestClient) => client.app.service('app/splited-orders')
const find = async (client: TestClient, query: Record<string, unknown> = {}) =>
  (await tableOrders(client).find({ query })) as Page

describe('table orders', () => {
  it.each([
    ['an anonymous client', 0, () => anonymous],
    ['a customer who is no member', 0, () => stranger],
    ['a member', 1, () => owner],
    ['the restaurant', 1, () => admin],
  ])('are read by %s: %s found', async (_case, count, client) => {
    expect((await find(client())).data.filter((row) => row._id === split._id)).toHaveLength(count)
    const got = tableOrders(client()).get(split._id)
    if (count) await expect(got).resolves.toMatchObject({ _id: split._id })
    else await expect(got).rejects.toMatchObject({ code: 404 })
  })

  it('tell a customer who is no member only that the table is taken', async () => {
    const lookup = await find(stranger, { table: table._id, disabled: false })
    expect(lookup.data).toEqual([{ _id: split._id, table: table._id, disabled: false }])
    const asMember = await find(owner, { table: table._id, disabled: false })
    expect(asMember.data[0]).toMatchObject({ members: [expect.objectContaining({ owned: true })] })
    expect((await find(anonymous, { table: table._id, disabled: false })).data).toEqual([])
  })

  it('answer a patch of someone who is no member without names or ids', async () => {
    await expect(tableOrders(stranger).patch(split._id, { members: [] })).rejects.toMatchObject({
      code: 400,
      message: 'Alteração de mesa não permitida.',
    })
    const empty = (await tableOrders(admin).create({
      table: (await platform.stores.tables.findOne({ code: 'MESA04' }))?._id,
      members: [],
      orders: [{ user: guestId, order: 'o1', finished: true }],
      disabled: false,
    })) as Row
    const closed = await tableOrders(stranger).patch(empty._id, { disabled: true })
    expect(closed).toEqual({ _id: empty._id, table: empty.table, disabled: true })
  })

  it('send their events to members, those who just left and the restaurant only', async () => {
    const listen = (client: TestClient) => heard(client.app, 'app/splited-orders', 'patched')
    const ofTable = (events: Row[] | undefined) => events?.filter((row) => row._id === split._id)
    const [byOwner, byGuest, byStranger, byAnonymous, byAdmin] = [
      owner,
      guest,
      stranger,
      anonymous,
      admin,
    ].map(listen)
    const asked = (await tableOrders(guest).patch(split._id, {
      $push: { members: { name: 'Bruno', user: guestId, verified: false } },
    })) as Row
    const others = (asked.members as Row[]).filter((member) => member.user !== guestId)
    await tableOrders(guest).patch(split._id, { members: others })
    await settle()
    expect([byOwner, byGuest, byAdmin].map((events) => ofTable(events)?.length)).toEqual([2, 2, 2])
    expect([...(byStranger ?? []), ...(byAnonymous ?? [])]).toEqual([])
  })
})

describe('offers', () => {
  const read = async (client: Application, id: string) => [
    ...((await client.service('app/offers').find({ query: {} })) as Page).data,
    (await client.service('app/offers').get(id)) as Row,
  ]
  let offer: Row

  beforeAll(async () => {
    // The demo customer used it once; another customer's use is added beside hers.
    const used = (await platform.stores.offers.findOne({
      'triggers.coupon.code': 'BEMVINDO15',
    })) as Row
    await platform.stores.offers.update(
      { _id: used._id },
      { $push: { uses: { user: 'outro-cliente', order: 'o2', date: '2026-12-01' } } },
    )
    offer = (await platform.stores.offers.findOne({ _id: used._id })) as Row
  })

  const usersIn = (rows: Row[]) =>
    rows.map((row) => ('uses' in row ? (row.uses as Row[]).map((use) => use.user) : 'none'))

  it.each([
    ['an anonymous client', () => anonymous, () => 'none' as const],
    ['a customer who never used it', () => stranger, () => []],
    ['the customer who used it', () => owner, () => [ownerId]],
  ])('reach %s with only their own uses, in answers and events', async (_case, client, own) => {
    const events = heard(client().app, 'app/offers', 'patched')
    const adminEvents = heard(admin.app, 'app/offers', 'patched')
    await platform.admin.patch('app/offers', offer._id, { description: _case })
    await settle()
    const mine = [...(await read(client().app, offer._id)), ...events].filter(
      (row) => row._id === offer._id,
    )
    expect(mine).toHaveLength(3)
    expect(new Set(usersIn(mine).map((users) => JSON.stringify(users)))).toEqual(
      new Set([JSON.stringify(own())]),
    )
    expect(adminEvents[0]?.uses).toEqual(offer.uses)
    expect((await admin.app.service('app/offers').get(offer._id)).uses).toEqual(offer.uses)
  })
})

describe('removed records', () => {
  it.each([
    ['an anonymous client', false, () => anonymous],
    ['a customer', false, () => stranger],
    ['the restaurant', true, () => admin],
  ])('reach %s with $disableSoftDelete, shown: %s', async (_case, shown, client) => {
    const query = { name: 'Molho de pimenta biquinho', $disableSoftDelete: true }
    const page = (await client().app.service('app/products').find({ query })) as Page
    expect(page.data.length > 0).toBe(shown)
  })
})
