// The ordering bench's platform, alone in its process (forked with --expose-gc) so that its memory
// is its own: the demo data in memory, `CUSTOMERS` accounts added straight into the store and the
// first branch open all week. Tells its address and an order the customers can place, then answers
// each `memory` message with its heap and RSS after a full collection, and `orders` with how many
// customers hold how many orders.

import { type Platform, startPlatform } from '../server/platform/startPlatform.ts'
import { appCatalogue, openAllWeek, takeAwayInCash } from '../server/test/appOrders.ts'
import { insertBenchAccounts } from './benchAccounts.ts'
import { firstBranch } from './demoPlatform.ts'

export interface PlatformReady {
  url: string
  emails: string[]
  /** A take-away order paid in cash; each customer adds its placement key. */
  order: Record<string, unknown>
}

export interface Memory {
  heapUsed: number
  rss: number
}

function memoryAfterGc(): Memory {
  const gc = (globalThis as { gc?: () => void }).gc
  if (!gc) throw new Error('run with --expose-gc')
  // Twice: the first collection can leave objects whose finalisers free more.
  gc()
  gc()
  const { heapUsed, rss } = process.memoryUsage()
  return { heapUsed, rss }
}

let platform: Platform | undefined

/** How many customers hold how many orders, e.g. `{ 1: 200 }`. */
async function ordersPerCustomer(): Promise<Record<number, number>> {
  const orders = (await platform?.stores.orders.find({})) ?? []
  const per = new Map<unknown, number>()
  for (const order of orders) per.set(order.customer, (per.get(order.customer) ?? 0) + 1)
  const counts: Record<number, number> = {}
  for (const count of per.values()) counts[count] = (counts[count] ?? 0) + 1
  return counts
}

async function start(customers: number): Promise<PlatformReady> {
  platform = await startPlatform({
    port: 0,
    dataDir: ':memory:',
    appDir: '',
    jwtSecret: 'bench-secret',
    // Every customer signs in from loopback.
    signInAttemptsPerAddress: customers * 10,
  })
  const emails = Array.from({ length: customers }, (_, i) => `pedido${i}@exemplo.com.br`)
  await insertBenchAccounts(platform.stores, emails)
  const branch = await firstBranch(platform)
  const product = await platform.stores.products.findOne({ name: 'Pão de Alho' })
  if (!branch || !product) throw new Error('the demo branch or product is missing')
  await openAllWeek(platform, String(branch._id))
  const catalogue = await appCatalogue(platform)
  return {
    url: platform.url,
    emails,
    order: takeAwayInCash(catalogue, String(branch._id), String(product._id), 2),
  }
}

process.on('message', (message: { start?: number; memory?: true; orders?: true }) => {
  if (message.start !== undefined) {
    start(message.start).then(
      (ready) => process.send?.({ ready }),
      (error: unknown) => process.send?.({ error: String(error) }),
    )
  }
  if (message.memory) process.send?.({ memory: memoryAfterGc() })
  if (message.orders) void ordersPerCustomer().then((orders) => process.send?.({ orders }))
})
