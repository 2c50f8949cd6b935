// Two platform processes behind nginx (deploy/nginx.conf), on one database and one Redis: a
// customer's WebSocket-only connection, as the app opens it, survives a kill -9 of the process
// it reached by reconnecting through nginx to the other, and nothing acknowledged is lost (run
// with TEST_DATABASE_URL, TEST_REDIS_URL and nginx; skipped, saying which is missing, without).

import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import authenticationClient from '@feathersjs/authentication-client'
import { type Application, feathers } from '@feathersjs/feathers'
import socketioClient from '@feathersjs/socketio-client'
import { io, type Socket } from 'socket.io-client'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Row } from '../customer/testClients.ts'
import type { Stores } from '../storage/store.ts'
import { takeAwayInCash } from '../test/appOrders.ts'
import type { ChildPlatform } from '../test/childPlatform.ts'
import { httpClient, stampCompany } from '../test/harness.ts'
import { startLinkedPlatform } from '../test/linkedPlatform.ts'
import { type Balancer, NGINX, startBalancer } from '../test/nginx.ts'
import { seededDatabase } from '../test/seededDatabase.ts'
import { TEST_DATABASE_URL, type TestDatabase } from '../test/testDatabase.ts'
import { TEST_REDIS_URL } from '../test/testRedis.ts'

const missing = [
  TEST_DATABASE_URL ? '' : 'TEST_DATABASE_URL',
  TEST_REDIS_URL ? '' : 'TEST_REDIS_URL',
  NGINX ? '' : 'nginx (NGINX_PATH)',
].filter(Boolean)

let database: TestDatabase
let stores: Stores
let order: Record<string, unknown>
let balancer: Balancer | undefined
let socket: Socket | undefined
const processes: ChildPlatform[] = []
const folders: string[] = []

function folder(purpose: string): string {
  const path = mkdtempSync(join(tmpdir(), `brasalto-${purpose}-`))
  folders.push(path)
  return path
}

async function platformProcess(shared: string): Promise<ChildPlatform> {
  const child = await startLinkedPlatform({
    databaseUrl: database.url,
    dataDir: folder('balanced'),
    env: { TRUST_PROXY: '1', SHARED_DIR: shared },
  })
  processes.push(child)
  return child
}

/**
 * WebSocket connections established to the loopback port. nginx keeps no idle connection to an
 * upstream, so these are the customers' sockets.
 */
function socketsOn(port: number): number {
  const local = `:${port.toString(16).toUpperCase().padStart(4, '0')}`
  let count = 0
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!existsSync(file)) continue
    for (const line of readFileSync(file, 'utf8').split('\n').slice(1)) {
      const [, address, , state] = line.trim().split(/\s+/)
      if (state === '01' && address?.endsWith(local)) count += 1
    }
  }
  return count
}

/** The app's realtime client: WebSocket only, retrying by itself, signing in again once back. */
function appClient(url: string): { app: Application; socket: Socket; reconnections: number[] } {
  const connection = io(url, { transports: ['websocket'], ackTimeout: 5000 })
  const app = feathers()
  app.configure(socketioClient(connection, { timeout: 5000 }))
  const items = new Map<string, string>()
  app.configure(
    authenticationClient({
      storage: {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
        removeItem: (key: string) => void items.delete(key),
      },
    }),
  )
  app.hooks({ before: { all: [stampCompany] } })
  const reconnections: number[] = []
  let lost = false
  connection.on('disconnect', () => {
    lost = true
  })
  connection.on('connect', () => {
    if (!lost) return
    lost = false
    void app.reAuthenticate(true).then(() => reconnections.push(Date.now()))
  })
  return { app, socket: connection, reconnections }
}

/** The call's answer, or a failure once the connection is long gone. */
function unanswered<T>(call: Promise<T>): Promise<T> {
  return Promise.race([
    call,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error('no answer')), 6000)),
  ])
}

const name = missing.length
  ? `two platform processes behind nginx (skipped: ${missing.join(', ')} not available)`
  : 'two platform processes behind nginx'

describe.skipIf(missing.length > 0)(name, () => {
  beforeAll(async () => {
    let paulista: Row
    let guarana: Row
    let catalogue: Awaited<ReturnType<typeof seededDatabase>>['catalogue']
    ;({ database, stores, paulista, guarana, catalogue } = await seededDatabase())
    order = takeAwayInCash(catalogue, paulista._id, guarana._id)
    const shared = folder('balanced-shared')
    const [first, second] = await Promise.all([platformProcess(shared), platformProcess(shared)])
    balancer = await startBalancer([first.port, second.port])
  }, 60_000)

  afterAll(async () => {
    socket?.close()
    await balancer?.stop()
    await Promise.all(processes.map((child) => child.kill('SIGTERM')))
    await stores?.close()
    await database?.drop()
    for (const path of folders) rmSync(path, { recursive: true, force: true })
  })

  it('reconnects a customer through nginx to the other process after a kill -9, losing no acknowledged order', async () => {
    const url = balancer?.url ?? ''
    const account = { email: `balanceado-${Date.now()}@exemplo.com.br`, password: 'senha123' }
    await httpClient({ url })
      .service(SERVICE_PATHS.users)
      .create({ ...account, name: 'Dora Reis', phone: '(11) 91234-5678', company: COMPANY_ID })
    const client = appClient(url)
    socket = client.socket
    const signedIn = await client.app.authenticate({
      strategy: 'local',
      username: account.email,
      password: account.password,
      company: COMPANY_ID,
      userStrategy: 'customer',
    })
    const customer = String(signedIn.user._id)
    const orders = client.app.service('app/orders')
    const serving = processes.find((child) => socketsOn(child.port) > 0)
    const survivor = processes.find((child) => child !== serving)
    if (!serving || !survivor) throw new Error('the customer’s socket is on neither process')

    const acknowledged: string[] = []
    let killed: Promise<void> | undefined
    const attempts = await Promise.allSettled(
      Array.from({ length: 30 }, async () => {
        const placed = (await unanswered(orders.create(order))) as Row
        acknowledged.push(placed._id)
        if (acknowledged.length === 5) killed = serving.kill('SIGKILL')
      }),
    )
    await killed
    expect(acknowledged.length).toBeGreaterThanOrEqual(5)
    // Killed mid-stream: the calls it had not answered failed.
    expect(attempts.some((attempt) => attempt.status === 'rejected')).toBe(true)

    // Back through nginx, on the survivor, signed in again, and answered.
    await vi.waitFor(() => expect(client.reconnections).toHaveLength(1), {
      timeout: 20_000,
      interval: 100,
    })
    expect(socketsOn(survivor.port)).toBe(1)
    const after = (await orders.create(order)) as Row
    const page = (await orders.find({ query: { $limit: 1, $sort: { number: -1 } } })) as {
      data: Row[]
    }
    expect(page.data[0]?._id).toBe(after._id)

    const stored = await stores.orders.find({ customer })
    expect(stored.map((entry) => entry._id)).toEqual(
      expect.arrayContaining([...acknowledged, after._id]),
    )
  }, 90_000)
})
