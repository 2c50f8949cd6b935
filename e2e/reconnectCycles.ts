// Drops the running app's realtime connection from the platform's side, over and over, and counts
// what the app does with it: the listeners on its socket, and how often each change event the
// platform sends arrives, reaches the store and is applied to the local copy (appProbe.ts).
// Shared by the journey (a few cycles) and the bench (50).

import type { Page } from 'playwright-core'
import type { Server } from 'socket.io'
import type { Platform } from '../server/platform/startPlatform.ts'
import { attachProbe } from './appProbe.ts'

const CYCLE_LIMIT_MS = 20_000

export interface CycleCounts {
  cycles: number
  /** Listeners on the app's socket and its manager after the first replication, and after all. */
  listenersBefore: number
  listenersAfter: number
  /** Change events sent: one product price per cycle. */
  changes: number
  /** Of those, how many did not arrive, reach the store or change the copy exactly once. */
  notReceivedOnce: number
  notDispatchedOnce: number
  notAppliedOnce: number
  /** Mean time of a cycle: dropped, connected again, copy read again, change applied. */
  cycleMs: number
}

async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + CYCLE_LIMIT_MS
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

const synchronizedRuns = (page: Page) => page.evaluate(() => window.faultProbe?.runs ?? 0)

/**
 * Runs the cycles on a page whose app is at work: each drops every socket (in turn as the
 * platform does when it closes them, and as a lost network does), waits for the app's next
 * replication to finish, then changes a product's price and waits for the copy to hold it.
 */
export async function reconnectCycles(
  page: Page,
  platform: Platform,
  cycles: number,
): Promise<CycleCounts> {
  await attachProbe(page)
  await waitFor(
    () => page.evaluate(() => window.faultProbe?.synchronized() === true),
    'the first replication',
  )
  const listeners = () => page.evaluate(() => window.faultProbe?.listeners() ?? -1)
  const listenersBefore = await listeners()
  const io = (platform.app as unknown as { io: Server }).io
  const product = await platform.stores.products.findOne({ name: 'Pão de Alho' })
  if (!product) throw new Error('the demo product is missing')
  const id = String(product._id)
  const received: Record<string, number> = {}
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload)
      if (!text.startsWith('42["app/products patched"')) return
      const [, record] = JSON.parse(text.slice(2)) as [string, { _id: string; price: number }]
      const key = `${record._id}@${record.price}`
      received[key] = (received[key] ?? 0) + 1
    }),
  )
  const keys: string[] = []
  const started = performance.now()
  for (let cycle = 0; cycle < cycles; cycle++) {
    const runs = await synchronizedRuns(page)
    if (cycle % 2 === 0) io.disconnectSockets(true)
    else for (const socket of io.sockets.sockets.values()) socket.conn.close()
    await waitFor(async () => (await synchronizedRuns(page)) > runs, `replication ${cycle + 1}`)
    const price = 20 + cycle / 100
    await platform.admin.patch('app/products', id, { price })
    const key = `${id}@${price}`
    keys.push(key)
    await waitFor(
      () => page.evaluate((k) => (window.faultProbe?.applied[k] ?? 0) > 0, key),
      `change ${cycle + 1}`,
    )
  }
  const cycleMs = (performance.now() - started) / cycles
  const { dispatched, applied } = await page.evaluate(() => ({
    dispatched: window.faultProbe?.dispatched ?? {},
    applied: window.faultProbe?.applied ?? {},
  }))
  const notOnce = (counts: Record<string, number>) => keys.filter((key) => counts[key] !== 1).length
  return {
    cycles,
    listenersBefore,
    listenersAfter: await listeners(),
    changes: keys.length,
    notReceivedOnce: notOnce(received),
    notDispatchedOnce: notOnce(dispatched),
    notAppliedOnce: notOnce(applied),
    cycleMs,
  }
}
