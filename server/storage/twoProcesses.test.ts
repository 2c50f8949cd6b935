// Two platform processes on one PostgreSQL database, over real sockets: the rules hold across
// them as they do in one (run with TEST_DATABASE_URL and TEST_REDIS_URL, as processes sharing a
// database must be linked; skipped without them).

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import { type Customer, customer, newCustomer, type Row } from '../customer/testClients.ts'
import { type appCatalogue, insertPointsReward, takeAwayInCash } from '../test/appOrders.ts'
import type { ChildPlatform } from '../test/childPlatform.ts'
import { httpClient } from '../test/harness.ts'
import { startLinkedPlatform } from '../test/linkedPlatform.ts'
import { seededDatabase } from '../test/seededDatabase.ts'
import { TEST_DATABASE_URL, type TestDatabase } from '../test/testDatabase.ts'
import { TEST_REDIS_URL } from '../test/testRedis.ts'
import type { Stores } from './store.ts'

let database: TestDatabase
let stores: Stores
let catalogue: Awaited<ReturnType<typeof appCatalogue>>
let paulista: Row
let guarana: Row
const folders: string[] = []
const processes: ChildPlatform[] = []
const customers: Customer[] = []

async function platformProcess(): Promise<ChildPlatform> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brasalto-shared-'))
  folders.push(dataDir)
  const child = await startLinkedPlatform({ databaseUrl: database.url, dataDir })
  processes.push(child)
  return child
}

/** A new customer signed in on the first process, and the same account on the second. */
async function guestOnBoth(): Promise<[Customer, Customer]> {
  const onFirst = await newCustomer(first)
  const onSecond = await customer(second, onFirst.account)
  customers.push(onFirst, onSecond)
  return [onFirst, onSecond]
}

/** The call's answer, or a failure once the connection is long gone. */
function unanswered<T>(call: Promise<T>): Promise<T> {
  return Promise.race([
    call,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error('no answer')), 5000)),
  ])
}

/** How many of the attempts were answered, and how many refused. */
function outcomes(attempts: PromiseSettledResult<unknown>[]): { passed: number; refused: number } {
  const passed = attempts.filter((attempt) => attempt.status === 'fulfilled').length
  return { passed, refused: attempts.length - passed }
}

function drink(extra: Record<string, unknown> = {}) {
  return { ...takeAwayInCash(catalogue, paulista._id, guarana._id), ...extra }
}

let first: ChildPlatform
let second: ChildPlatform
const LINKED = Boolean(TEST_DATABASE_URL && TEST_REDIS_URL)

describe.skipIf(!LINKED)('two platform processes on one database', () => {
  beforeAll(async () => {
    ;({ database, stores, paulista, guarana, catalogue } = await seededDatabase())
    ;[first, second] = await Promise.all([platformProcess(), platformProcess()])
  }, 60_000)

  afterAll(async () => {
    for (const signedIn of customers) signedIn.socket.close()
    await Promise.all(processes.map((child) => child.kill('SIGTERM')))
    await stores?.close()
    await database?.drop()
    for (const folder of folders) rmSync(folder, { recursive: true, force: true })
  })

  it('lets a one-use coupon pass once among 20 parallel orders split across both', async () => {
    const coupon = (await stores.offers.findOne({ title: 'Cupom BEMVINDO15' })) as Row
    const [ana, sameAna] = await guestOnBoth()
    const order = drink({ coupon, offers: [coupon], subtotal: 0, total: 0 })
    const attempts = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? sameAna : ana).socket.app.service('app/orders').create(order),
      ),
    )
    expect(attempts.filter((attempt) => attempt.status === 'fulfilled')).toHaveLength(1)
    const stored = (await stores.offers.findOne({ _id: coupon._id })) as Row
    expect((stored.uses as Row[]).filter((use) => use.user === ana.id)).toHaveLength(1)
    // A refused order leaves nothing behind.
    expect(await stores.orders.count({ customer: ana.id })).toBe(1)
  }, 60_000)

  it('never spends points below zero from both processes', async () => {
    const reward = await insertPointsReward(stores, paulista.company, 10, 30)
    const [bia, biaOnSecond] = await guestOnBoth()
    await stores.users.update({ _id: bia.id }, { $set: { 'loyalty.points': 30 } })
    const order = drink({ loyalty: reward, offers: [reward], subtotal: 0, total: 0 })
    const attempts = await Promise.allSettled(
      Array.from({ length: 10 }, (_, i) =>
        (i % 2 ? biaOnSecond : bia).socket.app.service('app/orders').create(order),
      ),
    )
    expect(attempts.filter((attempt) => attempt.status === 'fulfilled')).toHaveLength(3)
    const user = (await stores.users.findOne({ _id: bia.id })) as Row
    expect((user.loyalty as Row).points).toBe(0)
  }, 60_000)

  it('numbers 100 orders alternating between the processes, each number once', async () => {
    const [caio, other] = await guestOnBoth()
    const placed = await Promise.all(
      Array.from(
        { length: 100 },
        async (_, i) =>
          (await (i % 2 ? other : caio).socket.app.service('app/orders').create(drink())) as Row,
      ),
    )
    expect(new Set(placed.map((order) => order.number)).size).toBe(100)
    expect(await stores.orders.count({ customer: caio.id })).toBe(100)
  }, 120_000)

  it('opens a free table once when a guest on each process opens it at once', async () => {
    // Several tables, each raced once, so a missing guard shows in at least one of them.
    const tables = (await stores.tables.find({ branch: paulista._id }, { limit: 4 })) as Row[]
    expect(tables).toHaveLength(4)
    for (const table of tables) {
      const guests = await Promise.all([newCustomer(first), newCustomer(second)])
      customers.push(...guests)
      const attempts = await Promise.allSettled(
        guests.map((guest) =>
          guest.socket.app.service(SERVICE_PATHS.tableOrders).create({
            members: [{ name: 'Bruno Lima', user: guest.id, owned: true, verified: true }],
            table: table._id,
          }),
        ),
      )
      expect(outcomes(attempts)).toEqual({ passed: 1, refused: 1 })
      const open = await stores.splitedOrders.find({ table: table._id, disabled: { $ne: true } })
      expect(open).toHaveLength(1)
      const [owner] = (open[0]?.members ?? []) as Row[]
      expect(guests.map((guest) => guest.id)).toContain(owner?.user)
    }
  }, 60_000)

  it('keeps one account when the same e-mail registers on both processes at once', async () => {
    // Several e-mails, each raced once, for the same reason.
    for (let round = 0; round < 4; round += 1) {
      const email = `mesma${round}-${Date.now()}@exemplo.com.br`
      const attempts = await Promise.allSettled(
        [first, second].map((platform) =>
          httpClient(platform).service(SERVICE_PATHS.users).create({
            email,
            password: 'senha123',
            name: 'Carla Dias',
            phone: '(11) 91234-5678',
            company: COMPANY_ID,
          }),
        ),
      )
      expect(outcomes(attempts)).toEqual({ passed: 1, refused: 1 })
      expect(await stores.users.count({ email })).toBe(1)
    }
  }, 60_000)

  it('keeps every order a process acknowledged when it is killed (SIGKILL) mid-stream', async () => {
    const [dan] = await guestOnBoth()
    const acknowledged: string[] = []
    let killed: Promise<void> | undefined
    const attempts = await Promise.allSettled(
      Array.from({ length: 40 }, async () => {
        const placed = (await unanswered(
          dan.socket.app.service('app/orders').create(drink()),
        )) as Row
        acknowledged.push(placed._id)
        if (acknowledged.length === 5) killed = first.kill('SIGKILL')
        return placed
      }),
    )
    await killed
    expect(acknowledged.length).toBeGreaterThanOrEqual(5)
    expect(attempts.some((attempt) => attempt.status === 'rejected')).toBe(true)
    const stored = await stores.orders.find({ _id: { $in: acknowledged } })
    expect(stored).toHaveLength(acknowledged.length)
    // The survivor goes on numbering after the killed one.
    const danOnSecond = customers.find((c) => c.account === dan.account && c !== dan)
    const next = (await danOnSecond?.socket.app.service('app/orders').create(drink())) as Row
    const numbers = (await stores.orders.find({ company: paulista.company })).map((o) => o.number)
    expect(new Set(numbers).size).toBe(numbers.length)
    expect(next.number).toBe(Math.max(...numbers.map(Number)))
  }, 60_000)
})
