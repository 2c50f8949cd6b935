// The PostgreSQL store's limits from the settings: a call that waits too long for a lock is
// answered in Portuguese, asking to try again, and leaves nothing written; a process keeps no
// more connections than its pool's size (run with TEST_DATABASE_URL).

import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { type Customer, newCustomer, type Row } from '../customer/testClients.ts'
import type { Platform } from '../platform/startPlatform.ts'
import { readPlatformSettings } from '../settings.ts'
import { appCatalogue, openAllWeek, takeAwayInCash } from '../test/appOrders.ts'
import { startTestPlatform } from '../test/harness.ts'
import { TEST_DATABASE_URL } from '../test/testDatabase.ts'

const POOL_SIZE = 3

let platform: Platform
let ana: Customer

describe('the PostgreSQL limits’ settings', () => {
  it.each([
    [{}, 20, 5000],
    [{ DATABASE_POOL_SIZE: '5', DATABASE_LOCK_TIMEOUT_MS: '0' }, 5, 0],
    [{ DATABASE_POOL_SIZE: '0', DATABASE_LOCK_TIMEOUT_MS: 'soon' }, 20, 5000],
  ])('read %o as a pool of %i and waits of %i ms', (env, poolSize, lockTimeoutMs) => {
    const settings = readPlatformSettings(env)
    expect([settings.databasePoolSize, settings.databaseLockTimeoutMs]).toEqual([
      poolSize,
      lockTimeoutMs,
    ])
  })
})

describe.skipIf(!TEST_DATABASE_URL)('a platform on PostgreSQL with its limits set', () => {
  beforeAll(async () => {
    platform = await startTestPlatform({ databaseLockTimeoutMs: 300, databasePoolSize: POOL_SIZE })
    ana = await newCustomer(platform)
  })

  afterAll(async () => {
    ana?.socket.close()
    await platform?.close()
  })

  it('asks the customer to try again when their orders stay locked too long', async () => {
    const paulista = (await platform.stores.branches.findOne({ name: 'Brasalto Paulista' })) as Row
    await openAllWeek(platform, paulista._id)
    const guarana = (await platform.stores.products.findOne({
      name: 'Guaraná Antarctica (350 ml)',
    })) as Row
    const order = takeAwayInCash(await appCatalogue(platform), paulista._id, guarana._id)
    let release = () => {}
    const held = platform.stores.exclusive(
      // A plain order waits for its customer's other writes (and a couponed one for the company's).
      `orders:${COMPANY_ID}:${ana.id}`,
      () => new Promise<void>((resolve) => (release = resolve)),
    )
    await expect(ana.socket.app.service('app/orders').create(order)).rejects.toMatchObject({
      code: 408,
      message: 'Estamos com muitos acessos agora. Tente novamente em instantes.',
    })
    release()
    await held
    expect(await platform.stores.orders.count({ customer: ana.id })).toBe(0)
    await ana.socket.app.service('app/orders').create(order)
    expect(await platform.stores.orders.count({ customer: ana.id })).toBe(1)
  })

  it('keeps no more connections open than the pool’s size, and the claim’s one', async () => {
    await Promise.all(
      Array.from({ length: 20 }, () => platform.stores.orders.find({ customer: ana.id })),
    )
    const client = new pg.Client({ connectionString: platform.settings.databaseUrl })
    await client.connect()
    try {
      const { rows } = await client.query<{ open: number }>(
        'SELECT count(*)::int AS open FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      )
      expect(rows[0]?.open).toBeLessThanOrEqual(POOL_SIZE + 1)
    } finally {
      await client.end()
    }
  })
})
