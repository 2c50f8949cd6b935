import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Platform } from '../platform/startPlatform.ts'
import { nextEvent, startTestPlatform } from '../test/harness.ts'
import { type Customer, customer, newCustomer, type Row } from './testClients.ts'

let platform: Platform
let ana: Customer
let table: Row

beforeAll(async () => {
  platform = await startTestPlatform()
  ana = await customer(platform)
  table = (await platform.stores.tables.findOne({ code: 'MESA03' })) as Row
})

afterAll(async () => {
  ana.socket.close()
  await platform.close()
})

const tableOrders = (client: Customer) => client.socket.app.service('app/splited-orders')
const verifiedOf = (record: unknown, user: string) =>
  ((record as Row).members as Row[]).find((member) => member.user === user)?.verified

describe('invitations that cannot be forged', () => {
  let splitId = ''
  let secret = ''

  it('gives the table order a secret that only its admitted members read', async () => {
    const opened = (await tableOrders(ana).create({
      members: [{ name: 'Ana', user: ana.id, owned: true, verified: true }],
      table: table._id,
      disabled: false,
    })) as Row
    splitId = opened._id
    secret = String(opened.invitationSecret ?? '')
    expect(secret.length).toBeGreaterThanOrEqual(20)
    expect(((await tableOrders(ana).get(splitId)) as Row).invitationSecret).toBe(secret)
  })

  it.each([
    ['no secret', undefined],
    ['a wrong secret', 'adivinhei-o-segredo-da-mesa'],
  ])('records a "verified" join with %s as an ordinary request', async (_case, sent) => {
    const guest = await newCustomer(platform, `Convidado ${_case}`)
    try {
      const hears = nextEvent(guest.socket.app, 'app/splited-orders', 'patched')
      const asked = (await tableOrders(guest).patch(splitId, {
        $push: { members: { name: 'x', user: guest.id, verified: true, secret: sent } },
      })) as Row
      expect(verifiedOf(asked, guest.id)).toBe(false)
      // A pending guest never sees the secret: not in the answer, a read or an event.
      expect(asked).not.toHaveProperty('invitationSecret')
      expect(await tableOrders(guest).get(splitId)).not.toHaveProperty('invitationSecret')
      expect(await hears).not.toHaveProperty('invitationSecret')
    } finally {
      guest.socket.close()
    }
  })

  it('admits at once a guest who brings the secret', async () => {
    const guest = await newCustomer(platform, 'Carla Dias')
    try {
      const joined = (await tableOrders(guest).patch(splitId, {
        $push: { members: { name: 'Carla', user: guest.id, verified: true, secret } },
      })) as Row
      expect(verifiedOf(joined, guest.id)).toBe(true)
      expect(joined.invitationSecret).toBe(secret)
    } finally {
      guest.socket.close()
    }
  })

  it('keeps the secret out of the table lookup', async () => {
    const outsider = await newCustomer(platform, 'Davi Reis')
    try {
      const page = (await tableOrders(outsider).find({
        query: { table: table._id, disabled: false },
      })) as { data: Row[] }
      expect(page.data).toEqual([{ _id: splitId, table: table._id, disabled: false }])
    } finally {
      outsider.socket.close()
    }
  })
})
