// The platform at scale: 500 customers start at once against the 2,000-product catalogue, each
// over its own socket.io connection on loopback (from child processes, loadCustomers.ts), reading
// the app's start-up snapshot: the catalogue as one HTTP resource and the rest paged over the
// socket, as the app does, and, side by side, every service paged over the socket, as the app did
// before. Prints the 95th percentile of the time from connecting to the last record, and how long
// the platform's thread was busy per snapshot. Bounded: one round per way, failing after 60 s.
// Usage: npx tsx bench/run.ts load

import { fork } from 'node:child_process'
import { performance as nodePerformance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { PRODUCTS, startBenchPlatform } from './benchCatalogue.ts'
import type { BenchRow } from './benchTable.ts'
import { listenOverflows } from './listenOverflows.ts'
import type { CustomersTask } from './loadCustomers.ts'
import { percentile } from './percentile.ts'

const CUSTOMERS = 500
const GOAL_MS = 600
/** The platform's thread per snapshot. */
const BUSY_GOAL_MS = 1
const TIME_LIMIT_MS = 60_000

/** Processes the customers are spread over, so that their side is not what is measured. */
const WORKERS = 10

/** A worker's customers' start-up times, and its event loop's share busy while they ran. */
interface WorkerAnswer {
  times: number[]
  busy: number
}

interface LoadWorker {
  run(task: CustomersTask): Promise<WorkerAnswer>
  /** Ends the worker and with it its customers' sockets, kept open until the round is measured. */
  stop(): void
}

/** A worker process once it has loaded, so that forking and loading are not measured. */
function startWorker(): Promise<LoadWorker> {
  return new Promise((ready, failed) => {
    // TypeScript too: it loads through tsx, as this module does.
    const worker = fork(fileURLToPath(new URL('./loadCustomers.ts', import.meta.url)), {
      execArgv: ['--import', 'tsx'],
    })
    worker.once('error', failed)
    worker.once('message', () =>
      ready({
        run: (task) =>
          new Promise((resolve, reject) => {
            worker.once('message', (message: Partial<WorkerAnswer> & { error?: string }) => {
              if (message.times) resolve({ times: message.times, busy: message.busy ?? 0 })
              else reject(new Error(message.error ?? 'a load worker failed'))
            })
            worker.send(task)
          }),
        stop: () => worker.kill(),
      }),
    )
  })
}

const HOW: Record<CustomersTask['way'], string> = {
  socket: 'every service paged over the socket (before)',
  resource: 'catalogue as one HTTP resource, the rest over the socket (the app now)',
  'cdn-miss': 'the catalogue resource alone, no socket',
  connect: 'the socket connection alone, reading nothing',
}

async function round(url: string, way: CustomersTask['way']): Promise<BenchRow[]> {
  let timer: NodeJS.Timeout | undefined
  const workers: LoadWorker[] = []
  try {
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the load bench ran out of time')), TIME_LIMIT_MS)
    })
    workers.push(...(await Promise.all(Array.from({ length: WORKERS }, startWorker))))
    // Started together, once every worker has loaded.
    const startAt = performance.timeOrigin + performance.now() + 200
    const share = CUSTOMERS / WORKERS
    const tasks = workers.map((worker) =>
      worker.run({ url, customers: share, startAt, timeoutMs: TIME_LIMIT_MS, way }),
    )
    await new Promise((resolve) =>
      setTimeout(resolve, startAt - performance.timeOrigin - performance.now()),
    )
    // How long the platform's own thread was busy meanwhile: the customers run elsewhere.
    const before = nodePerformance.eventLoopUtilization()
    const overflowsBefore = listenOverflows()
    const answers = await Promise.race([Promise.all(tasks), limit])
    const times = answers.flatMap((answer) => answer.times)
    // A generator kept busy would be what the figures measure, not the platform.
    const busiest = Math.max(...answers.map((answer) => answer.busy))
    const busy = nodePerformance.eventLoopUtilization(before).active
    const overflowsAfter = listenOverflows()
    const turnedAway =
      overflowsBefore === undefined || overflowsAfter === undefined
        ? ''
        : `; connections turned away by a full accept queue: ${overflowsAfter - overflowsBefore}`
    const generators = `; busiest of the ${WORKERS} load generators ${(busiest * 100).toFixed(0)} % busy`
    const seconds = Math.max(...times) / 1000
    const p95 = percentile(times, 0.95)
    const perSnapshot = busy / CUSTOMERS
    const how = HOW[way]
    // The goals are the app's way; the other ways are there to compare with.
    if (way !== 'resource') {
      return [
        {
          figure: `platform: ${CUSTOMERS} customers, ${how}: snapshot p95 / the platform's thread per snapshot${turnedAway}${generators}`,
          value: `${p95.toFixed(0)} ms / ${perSnapshot.toFixed(2)} ms`,
          goal: 'none (context)',
          holds: true,
        },
      ]
    }
    return [
      {
        figure: `platform: ${CUSTOMERS} customers starting at once, ${PRODUCTS.toLocaleString('en')} products, ${how}: snapshot p95 (${(CUSTOMERS / seconds).toFixed(0)} snapshots/s${turnedAway}${generators})`,
        value: `${p95.toFixed(0)} ms`,
        goal: `≤ ${GOAL_MS} ms`,
        holds: p95 <= GOAL_MS,
      },
      {
        figure: `platform: ${how}: the platform's thread per snapshot (busy ${busy.toFixed(0)} ms)`,
        value: `${perSnapshot.toFixed(2)} ms`,
        goal: `≤ ${BUSY_GOAL_MS} ms`,
        holds: perSnapshot <= BUSY_GOAL_MS,
      },
    ]
  } finally {
    clearTimeout(timer)
    for (const worker of workers) worker.stop()
  }
}

export async function measure(): Promise<BenchRow[]> {
  const rows: BenchRow[] = []
  // A platform of its own for each round: what one round leaves on the heap is not the next's.
  for (const way of ['socket', 'resource', 'cdn-miss', 'connect'] as const) {
    const { platform } = await startBenchPlatform()
    try {
      rows.push(...(await round(platform.url, way)))
    } finally {
      await platform.close()
    }
  }
  return rows
}
