// Every write the platform acknowledged is on disk: the process killed outright (SIGKILL) in the
// middle of a run of writes, while it compacts its files on start, and just after its last
// answer, then started again on the same data folder, holds each of them once. Orders whose
// answers were cut off, sent again with their placement keys, are made once, points spent once;
// a first start killed while it seeds the demo seeds it whole the next time.

import { statSync, watch } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { COMPANY_SLUG } from '../../brands/brasalto/appConfig.ts'
import { DEMO_CUSTOMER, demoCatalogue } from '../seed/catalogue.ts'
import { BRANCH_GEOGRAPHY } from '../seed/geography.ts'
import { readPlatformSettings } from '../settings.ts'
import { openNedbStore } from '../storage/nedbStore.ts'
import { appCatalogue, takeAwayInCash } from '../test/appOrders.ts'
import {
  type ChildPlatform,
  freePort,
  seedDataDir,
  startChildPlatform,
  tempDataDir,
} from '../test/childPlatform.ts'
import { readDataFiles } from '../test/dataFiles.ts'
import { accessToken } from '../test/harness.ts'
import type { CollectionName } from './collections.ts'

const WRITES = 500
const KILL_AFTER = 250
const IN_FLIGHT = 8
const PAGE = 200

const settings = readPlatformSettings({})
const admin = { email: settings.adminEmail, password: settings.adminPassword }
const adminToken = (url: string) => accessToken(url, admin, 'admin')
const data = tempDataDir()
afterAll(() => data.remove())

type Table = { _id: string; name?: string }

const tableName = (i: number) => `Mesa de carga ${String(i).padStart(3, '0')}`

/** Writes tables `from`…`to - 1`, a few in flight; kills the platform after `killAfter` answers. */
async function writeTables(
  platform: ChildPlatform,
  range: { from: number; to: number },
  killAfter: number,
) {
  const token = await adminToken(platform.url)
  const acknowledged = new Map<string, string>()
  let next = range.from
  let killing: Promise<void> | undefined
  const writer = async () => {
    while (next < range.to && !killing) {
      const i = next++
      const answer = await fetch(`${platform.url}/app/tables?_slug=${COMPANY_SLUG}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ name: tableName(i), code: `CARGA${i}` }),
      }).catch(() => null)
      if (!answer?.ok) continue
      const { _id } = (await answer.json()) as { _id: string }
      acknowledged.set(tableName(i), _id)
      if (acknowledged.size === killAfter) killing = platform.kill('SIGKILL')
    }
  }
  await Promise.all(Array.from({ length: IN_FLIGHT }, writer))
  await killing
  return { acknowledged, sent: next }
}

/** The load-test tables as the platform answers them, every page. */
async function storedTables(platform: ChildPlatform): Promise<Table[]> {
  const headers = { Authorization: `Bearer ${await adminToken(platform.url)}` }
  const all: Table[] = []
  for (let skip = 0; ; skip += PAGE) {
    const url = `${platform.url}/app/tables?_slug=${COMPANY_SLUG}&$limit=${PAGE}&$skip=${skip}`
    const page = (await (await fetch(url, { headers })).json()) as { data: Table[] }
    all.push(...page.data)
    if (page.data.length < PAGE) break
  }
  return all.filter((table) => String(table.name ?? '').startsWith('Mesa de carga'))
}

/** Starts the platform and kills it as soon as it begins rewriting a data file on start. */
const killDuringCompaction = (port: number): Promise<boolean> =>
  startChildPlatform({ dataDir: data.path, port, killWhen: (path) => path.endsWith('~') }).then(
    async (platform) => {
      await platform.kill('SIGKILL')
      return false
    },
    () => true,
  )

describe('writes acknowledged before a SIGKILL', () => {
  it(`keeps every one of ${WRITES} writes the platform answered`, async () => {
    const port = await freePort()
    // Killed in the middle of the run, with writes in flight.
    const first = await writeTables(
      await startChildPlatform({ dataDir: data.path, port }),
      { from: 0, to: WRITES },
      KILL_AFTER,
    )
    // Killed while it compacts the files on start.
    const compacting = await killDuringCompaction(port)
    // The rest of the run, killed just after the last answer.
    const rest = await writeTables(
      await startChildPlatform({ dataDir: data.path, port }),
      { from: first.sent, to: WRITES },
      WRITES - first.sent,
    )
    const acknowledged = new Map([...first.acknowledged, ...rest.acknowledged])

    const again = await startChildPlatform({ dataDir: data.path, port })
    try {
      const stored = await storedTables(again)
      const byName = new Map<string, string[]>()
      for (const { name = '', _id } of stored) byName.set(name, [...(byName.get(name) ?? []), _id])
      const lost = [...acknowledged].filter(([name, id]) => !byName.get(name)?.includes(id))
      const twice = [...byName].filter(([, ids]) => ids.length > 1)
      console.info(
        `durability: ${acknowledged.size} of ${WRITES} writes acknowledged over three SIGKILLs (the second ${compacting ? 'while compacting' : 'missed the compaction'}), ${stored.length} stored after, ${lost.length} lost, ${twice.length} stored twice`,
      )
      expect(compacting).toBe(true)
      expect(acknowledged.size).toBeGreaterThan(WRITES - IN_FLIGHT)
      expect(lost).toEqual([])
      expect(twice).toEqual([])
      // Besides the acknowledged, only writes cut off by the first kill can be there.
      expect(stored.length).toBeLessThanOrEqual(acknowledged.size + IN_FLIGHT)
    } finally {
      await again.kill('SIGTERM')
    }
  }, 60_000)
})

const PLACEMENTS = 120

/** Seeds the folder; gives its stores and a take-away cash order of `quantity` Pão de Alho. */
async function seededForOrders(path: string, quantity = 1) {
  const branch = await seedDataDir(path)
  const stores = await openNedbStore(path)
  const product = await stores.products.findOne({ name: 'Pão de Alho' })
  const catalogue = await appCatalogue({ stores })
  return { stores, order: takeAwayInCash(catalogue, branch, String(product?._id), quantity) }
}

describe('orders placed while the platform is killed', () => {
  const orders = tempDataDir()
  afterAll(() => orders.remove())

  it('gives each placement key one order once the unanswered ones are sent again', async () => {
    const { order } = await seededForOrders(orders.path)
    const port = await freePort()
    const keys = Array.from({ length: PLACEMENTS }, (_, i) => `placement-kill-${i}`)
    const answered = new Map<string, string>()

    /** Places every key not answered yet, a few in flight; kills the platform after `killAfter`. */
    const placeAll = async (platform: ChildPlatform, killAfter: number) => {
      const token = await accessToken(platform.url)
      const waiting = keys.filter((key) => !answered.has(key))
      let killing: Promise<void> | undefined
      let done = 0
      const placer = async () => {
        for (let key = waiting.shift(); key && !killing; key = waiting.shift()) {
          const answer = await fetch(`${platform.url}/app/orders`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            body: JSON.stringify({ ...order, placementKey: key }),
          }).catch(() => null)
          if (!answer?.ok) continue
          const { _id } = (await answer.json()) as { _id: string }
          const earlier = answered.get(key)
          if (earlier && earlier !== _id) throw new Error(`${key} answered two orders`)
          answered.set(key, _id)
          // From then on, the next order written to the file kills the platform, most often
          // before its answer leaves.
          if (++done === killAfter) {
            const watcher = watch(join(orders.path, 'db', 'orders.db'), () => {
              watcher.close()
              killing = platform.kill('SIGKILL')
            })
          }
        }
      }
      await Promise.all(Array.from({ length: IN_FLIGHT }, placer))
      await killing
    }
    await placeAll(await startChildPlatform({ dataDir: orders.path, port }), PLACEMENTS / 2)
    const afterKill = answered.size
    const storedAtKill = readDataFiles(orders.path).orders.size
    const again = await startChildPlatform({ dataDir: orders.path, port })
    await placeAll(again, 0)
    await again.kill('SIGTERM')

    const stored = [...readDataFiles(orders.path).orders.values()]
    const perKey = new Map<unknown, number>()
    for (const placed of stored)
      perKey.set(placed.placementKey, (perKey.get(placed.placementKey) ?? 0) + 1)
    console.info(
      `placements: ${afterKill} of ${PLACEMENTS} answered before the SIGKILL (${storedAtKill} stored, ${storedAtKill - afterKill} of them unanswered), ${answered.size} after sending the rest again; ${stored.length} orders stored`,
    )
    expect(answered.size).toBe(PLACEMENTS)
    expect(stored).toHaveLength(PLACEMENTS)
    expect([...perKey.values()].every((count) => count === 1)).toBe(true)
    expect(new Set(stored.map((placed) => placed._id))).toEqual(new Set(answered.values()))
    // Every order its own number.
    expect(new Set(stored.map((placed) => placed.number)).size).toBe(PLACEMENTS)
  }, 60_000)
})

describe('a reward order killed after its points were taken', () => {
  const reward = tempDataDir()
  afterAll(() => reward.remove())

  it('is made once, with the points spent once, when sent again', async () => {
    const { stores, order: cash } = await seededForOrders(reward.path, 5)
    const offer = await stores.offers.findOne({ title: 'R$ 20 de desconto' })
    const discounted = Number(cash.amount) - 20
    const order = {
      ...cash,
      loyalty: offer,
      subtotal: discounted,
      total: discounted,
      placementKey: 'placement-reward-1',
    }
    const place = async (platform: ChildPlatform) =>
      fetch(`${platform.url}/app/orders`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${await accessToken(platform.url)}`,
        },
        body: JSON.stringify(order),
      })
    const port = await freePort()
    const first = await startChildPlatform({ dataDir: reward.path, port })
    // Killed as the points are written, before the order is.
    const watcher = watch(join(reward.path, 'db', 'users.db'), () => {
      watcher.close()
      void first.kill('SIGKILL')
    })
    await place(first).catch(() => null)
    await first.kill('SIGKILL')
    const again = await startChildPlatform({ dataDir: reward.path, port })
    const answer = await place(again)
    await again.kill('SIGTERM')

    expect(answer.status).toBe(201)
    const files = readDataFiles(reward.path)
    expect([...files.orders.values()]).toMatchObject([
      { placementKey: 'placement-reward-1', total: discounted },
    ])
    // The demo customer's 300 points, less the reward's 250 once.
    const customer = [...files.users.values()].find((user) => user.email === DEMO_CUSTOMER.email)
    expect(customer?.loyalty).toMatchObject({ points: 50 })
  }, 60_000)
})

describe('a first start killed while it seeds the demo', () => {
  const first = tempDataDir()
  afterAll(() => first.remove())

  it('seeds it again whole on the next start', async () => {
    const port = await freePort()
    // Killed once the products are written, in the middle of the seed.
    const killed = await startChildPlatform({
      dataDir: first.path,
      port,
      killWhen: (path) => path.endsWith('products.db') && statSync(path).size > 0,
    }).then(
      (platform) => platform.kill('SIGKILL').then(() => false),
      () => true,
    )
    expect(killed).toBe(true)
    const cut = readDataFiles(first.path)
    expect(cut.products.size).toBeGreaterThan(0)
    expect(cut.company.size).toBe(0)

    const again = await startChildPlatform({ dataDir: first.path, port })
    await again.kill('SIGTERM')
    const files = readDataFiles(first.path)
    const demo = demoCatalogue(BRANCH_GEOGRAPHY)
    for (const [name, records] of Object.entries(demo)) {
      // The restaurant's account comes beside the demo's users.
      const extra = name === 'users' ? 1 : 0
      expect([name, files[name as CollectionName].size]).toEqual([name, records.length + extra])
    }
  }, 60_000)
})
