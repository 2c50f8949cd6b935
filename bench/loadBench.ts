// The platform at scale: 500 customers start at once against the 2,000-product catalogue, each
// over its own socket.io connection on loopback (from child processes, loadCustomers.ts), reading
// the app's start-up snapshot (every service of the company's list, the first page then the rest
// at once, as the app does). Prints the 95th percentile of the time from connecting to the last
// page, and how long the platform's thread was busy. Bounded: one round of 100 customers, failing
// after 60 s.
// Usage: npx tsx bench/run.ts load

import { fork } from 'node:child_process'
import { performance as nodePerformance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { PRODUCTS, startBenchPlatform } from './benchCatalogue.ts'
import type { BenchRow } from './benchTable.ts'
import type { CustomersTask } from './loadCustomers.ts'
import { percentile } from './percentile.ts'

const CUSTOMERS = 500
const GOAL_MS = 600
/** The platform's thread per snapshot: what one process can serve grows as this shrinks. */
const BUSY_GOAL_MS = 1
const TIME_LIMIT_MS = 60_000

/** Processes the customers are spread over, so that their side is not what is measured. */
const WORKERS = 10

function runWorker(task: CustomersTask): Promise<number[]> {
  return new Promise((resolve, reject) => {
    // TypeScript too: it loads through tsx, as this module does.
    const worker = fork(fileURLToPath(new URL('./loadCustomers.ts', import.meta.url)), {
      execArgv: ['--import', 'tsx'],
    })
    worker.once('message', (message: { times?: number[]; error?: string }) => {
      worker.kill()
      if (message.times) resolve(message.times)
      else reject(new Error(message.error ?? 'a load worker failed'))
    })
    worker.once('error', reject)
    worker.send(task)
  })
}

export async function measure(): Promise<BenchRow[]> {
  const { platform } = await startBenchPlatform()
  let timer: NodeJS.Timeout | undefined
  try {
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the load bench ran out of time')), TIME_LIMIT_MS)
    })
    // Started together once every worker has loaded.
    const startAt = performance.timeOrigin + performance.now() + 2000
    const share = CUSTOMERS / WORKERS
    await new Promise((resolve) =>
      setTimeout(resolve, startAt - performance.timeOrigin - performance.now()),
    )
    // How long the platform's own thread was busy meanwhile: the customers run elsewhere.
    const before = nodePerformance.eventLoopUtilization()
    const times = (
      await Promise.race([
        Promise.all(
          Array.from({ length: WORKERS }, () =>
            runWorker({ url: platform.url, customers: share, startAt, timeoutMs: TIME_LIMIT_MS }),
          ),
        ),
        limit,
      ])
    ).flat()
    const busy = nodePerformance.eventLoopUtilization(before).active
    const seconds = Math.max(...times) / 1000
    const p95 = percentile(times, 0.95)
    const perSnapshot = busy / CUSTOMERS
    const scale = `${CUSTOMERS} customers starting at once, ${PRODUCTS.toLocaleString('en')} products, one process`
    return [
      {
        figure: `platform: ${scale}, snapshot p95 (${(CUSTOMERS / seconds).toFixed(0)} snapshots/s)`,
        value: `${p95.toFixed(0)} ms`,
        goal: `≤ ${GOAL_MS} ms`,
        holds: p95 <= GOAL_MS,
      },
      {
        figure: `platform: ${scale}, its thread busy per snapshot (${busy.toFixed(0)} ms in all)`,
        value: `${perSnapshot.toFixed(2)} ms`,
        goal: `≤ ${BUSY_GOAL_MS} ms`,
        holds: perSnapshot <= BUSY_GOAL_MS,
      },
    ]
  } finally {
    clearTimeout(timer)
    await platform.close()
  }
}
