// Two platform processes on one database and one Redis, over real sockets: what a customer does
// or is told on one process reaches their connection on the other (run with TEST_DATABASE_URL and
// TEST_REDIS_URL; skipped without them).

import { randomInt } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { catalogueAddress } from '../../src/domain/catalogueResource.ts'
import { pixPayment } from '../../src/domain/pix.ts'
import { type Customer, customer, heard, newCustomer, type Row } from '../customer/testClients.ts'
import { PIX_WEBHOOK_ROUTE } from '../payments/pixWebhook.ts'
import { SIGNATURE_HEADER, signature } from '../payments/webhookSignature.ts'
import { readPlatformSettings } from '../settings.ts'
import type { Stores } from '../storage/store.ts'
import { appCatalogue, takeAwayInCash } from '../test/appOrders.ts'
import type { ChildPlatform } from '../test/childPlatform.ts'
import { accessToken, socketClient, startTestPlatform, type TestClient } from '../test/harness.ts'
import { startLinkedPlatform } from '../test/linkedPlatform.ts'
import { seededDatabase } from '../test/seededDatabase.ts'
import { TEST_DATABASE_URL, type TestDatabase } from '../test/testDatabase.ts'
import { TEST_REDIS_URL } from '../test/testRedis.ts'

let database: TestDatabase
let stores: Stores
let catalogue: Awaited<ReturnType<typeof appCatalogue>>
let paulista: Row
let guarana: Row
let first: ChildPlatform
let second: ChildPlatform
let kitchen: TestClient
const folders: string[] = []
const processes: ChildPlatform[] = []
const sockets: TestClient[] = []

// Uploads and the outbox, seen alike by both processes.
let shared = ''

async function platformProcess(): Promise<ChildPlatform> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brasalto-linked-'))
  folders.push(dataDir)
  const child = await startLinkedPlatform({
    databaseUrl: database.url,
    dataDir,
    env: { TRUST_PROXY: '1', SHARED_DIR: shared },
  })
  processes.push(child)
  return child
}

async function signedUpOnBoth(): Promise<[Customer, Customer]> {
  const onFirst = await newCustomer(first)
  const onSecond = await customer(second, onFirst.account)
  sockets.push(onFirst.socket, onSecond.socket)
  return [onFirst, onSecond]
}

describe.skipIf(!TEST_DATABASE_URL || !TEST_REDIS_URL)('platform processes linked by Redis', () => {
  beforeAll(async () => {
    ;({ database, stores, paulista, guarana, catalogue } = await seededDatabase())
    shared = mkdtempSync(join(tmpdir(), 'brasalto-shared-'))
    folders.push(shared)
    ;[first, second] = await Promise.all([platformProcess(), platformProcess()])
    const { adminEmail, adminPassword } = readPlatformSettings({})
    kitchen = socketClient(first)
    sockets.push(kitchen)
    await kitchen.app.authenticate({
      strategy: 'local',
      username: adminEmail,
      password: adminPassword,
      company: COMPANY_ID,
      userStrategy: 'admin',
    })
  }, 60_000)

  afterAll(async () => {
    for (const socket of sockets) socket.close()
    await Promise.all(processes.map((child) => child.kill('SIGTERM')))
    await stores?.close()
    await database?.drop()
    for (const folder of folders) rmSync(folder, { recursive: true, force: true })
  })

  it('shows on the second process an order placed on the first, and its status change live', async () => {
    const [onFirst, onSecond] = await signedUpOnBoth()
    const created = heard(onSecond.socket.app, 'app/orders', 'created')
    const patched = heard(onSecond.socket.app, 'app/orders', 'patched')
    const order = (await onFirst.socket.app
      .service('app/orders')
      .create(takeAwayInCash(catalogue, paulista._id, guarana._id))) as Row
    await vi.waitFor(() => expect(created.map((o) => o._id)).toContain(order._id))
    const seen = (await onSecond.socket.app.service('app/orders').find({})) as { data: Row[] }
    expect(seen.data.map((o) => o._id)).toContain(order._id)

    await kitchen.app.service('app/orders').patch(order._id, { status: 2 })
    await vi.waitFor(() =>
      expect(patched.find((o) => o._id === order._id)).toMatchObject({ status: 2 }),
    )
  }, 30_000)

  it('serves the second process’s cached catalogue anew after the first writes it', async () => {
    const anonymous = socketClient(second)
    sockets.push(anonymous)
    const price = async () => {
      const page = (await anonymous.app
        .service('app/products')
        .find({ query: { _id: guarana._id, _slug: 'brasalto' } })) as { data: Row[] }
      return page.data[0]?.price
    }
    const before = await price()
    await kitchen.app.service('app/products').patch(guarana._id, { price: 9.5 })
    await vi.waitFor(async () => expect(await price()).toBe(9.5))
    expect(before).not.toBe(9.5)
  }, 30_000)

  it('serves one catalogue version from both processes, the second’s anew after the first writes', async () => {
    const etag = async (child: ChildPlatform) =>
      (await fetch(`${child.url}${catalogueAddress('brasalto')}`)).headers.get('etag')
    const before = await etag(second)
    expect(await etag(first)).toBe(before)
    await kitchen.app.service('app/products').patch(guarana._id, { price: 11.25 })
    await vi.waitFor(async () => expect(await etag(second)).not.toBe(before))
    expect(await etag(first)).toBe(await etag(second))
  }, 30_000)

  it('ends on the second process the socket of a session a password change on the first ended', async () => {
    const [onFirst, onSecond] = await signedUpOnBoth()
    await expect(onSecond.socket.app.service('app/profile').find({})).resolves.toBeTruthy()
    await onFirst.http.service('authManagement').create({
      action: 'passwordChange',
      value: {
        user: { email: onFirst.account.email },
        oldPassword: onFirst.account.password,
        password: 'trocada1',
        passwordConfirmation: 'trocada1',
      },
    })
    await vi.waitFor(() =>
      expect(onSecond.socket.app.service('app/profile').find({})).rejects.toMatchObject({
        code: 401,
      }),
    )
  }, 30_000)
  it('serves from the second process a picture uploaded to the first', async () => {
    const [onFirst] = await signedUpOnBoth()
    const picture = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    const form = new FormData()
    form.append('uri', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'foto.png')
    const uploaded = await fetch(`${first.url}/common/upload`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${await accessToken(first.url, onFirst.account)}` },
    })
    const { uri } = (await uploaded.json()) as { uri: string }
    const served = await fetch(`${second.url}${uri}`)
    expect(served.status).toBe(200)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(picture)
  })

  it('confirms on the second process, with the secret both share, a Pix charge made on the first', async () => {
    const [onFirst] = await signedUpOnBoth()
    // Priced afresh: an earlier case changed a price.
    const order = (await onFirst.socket.app.service('app/orders').create({
      ...takeAwayInCash(await appCatalogue({ stores }), paulista._id, guarana._id),
      paymentMethod: pixPayment(),
    })) as Row
    const charge = order.pixCharge as Row
    const body = JSON.stringify({
      pix: [{ txid: charge.id, valor: Number(charge.amount).toFixed(2), horario: new Date() }],
    })
    const secret = readFileSync(join(shared, 'pix-webhook-secret'), 'utf8').trim()
    const answer = await fetch(`${second.url}${PIX_WEBHOOK_ROUTE}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [SIGNATURE_HEADER]: signature(secret, body) },
      body,
    })
    expect(answer.status).toBe(200)
    expect(await stores.orders.findOne({ _id: order._id })).toMatchObject({
      status: 1,
      pixCharge: { state: 'paid' },
    })
  }, 30_000)

  // Alternating processes: alone, each would grant its own allowance. From an address of this
  // run's own, written by the balancer the processes trust, so earlier runs on the same Redis
  // do not count.
  it.each([
    [
      'wrong passwords',
      5,
      'authentication',
      (email: string) => ({
        strategy: 'local',
        username: email,
        password: 'errada123',
        company: COMPANY_ID,
        userStrategy: 'customer',
      }),
    ],
    [
      'reset codes asked for',
      3,
      'authManagement',
      (email: string) => ({ action: 'sendResetPwd', value: { email } }),
    ],
  ])(
    'counts %s on both processes against one allowance of %i',
    async (_, allowed, path, body) => {
      const email = `limite-${Date.now()}-${allowed}@exemplo.com.br`
      const address = `10.${randomInt(256)}.${randomInt(256)}.${randomInt(256)}`
      const statuses: number[] = []
      for (let i = 0; i <= allowed; i++) {
        const response = await fetch(`${(i % 2 ? second : first).url}/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
          body: JSON.stringify(body(email)),
        })
        statuses.push(response.status)
      }
      expect(statuses.at(-1)).toBe(429)
      expect(statuses.slice(0, allowed)).not.toContain(429)
    },
    30_000,
  )
})

describe('a platform linked by Redis', () => {
  it('refuses to start without JWT_SECRET, as its own secret would refuse the others’ tokens', async () => {
    await expect(
      startTestPlatform({ redisUrl: 'redis://127.0.0.1:1', jwtSecret: null, databaseUrl: '' }),
    ).rejects.toThrow('Com REDIS_URL, defina JWT_SECRET')
  })
})
