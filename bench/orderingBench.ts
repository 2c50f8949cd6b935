// The platform under 200 customers at once, each taking the app's first steps: the start-up
// snapshot over its own socket.io connection, a sign-in over it, then one order over HTTP. The
// platform runs alone in a child process (orderingPlatform.ts) and the customers in ten others
// (orderingCustomers.ts), all on loopback, so that the platform's memory and time are its own.
// Prints p50/p95 per step, the errors and the platform's heap and RSS (after a full collection)
// before and after. Bounded: a warm-up of 10 customers then two rounds of 200, failing after 60 s.
// Usage: npx tsx bench/run.ts ordering

import { type ChildProcess, fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { BENCH_PASSWORD } from './benchAccounts.ts'
import type { BenchRow } from './benchTable.ts'
import { type CustomerRun, type OrderingTask, STEPS } from './orderingCustomers.ts'
import type { Memory, PlatformReady } from './orderingPlatform.ts'
import { percentile } from './percentile.ts'

const CUSTOMERS = 200
/** Customers of a first, unmeasured round: code compiled and caches filled before "before". */
const WARM_UP = 10
const WORKERS = 10
const TIME_LIMIT_MS = 60_000
const MEMORY_GOAL = 0.1

function forkTs(file: string, execArgv: string[] = []): ChildProcess {
  return fork(fileURLToPath(new URL(file, import.meta.url)), {
    execArgv: ['--import', 'tsx', ...execArgv],
  })
}

/** Sends the message and waits for the child's answer carrying `key`. */
function ask<T>(child: ChildProcess, message: object, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (answer: Record<string, unknown>) => {
      if (key in answer) {
        child.off('message', onMessage)
        resolve(answer[key] as T)
      } else if ('error' in answer) {
        child.off('message', onMessage)
        reject(new Error(String(answer.error)))
      }
    }
    child.on('message', onMessage)
    child.once('error', reject)
    child.send(message)
  })
}

/** The customers of `emails`, spread over the workers, all started at the same moment. */
async function round(ready: PlatformReady, emails: string[]): Promise<CustomerRun[]> {
  const startAt = performance.timeOrigin + performance.now() + 2000
  const share = Math.ceil(emails.length / WORKERS)
  const shares = Array.from({ length: WORKERS }, (_, i) =>
    emails.slice(i * share, (i + 1) * share),
  ).filter((part) => part.length > 0)
  const runs = await Promise.all(
    shares.map(async (part) => {
      const worker = forkTs('./orderingCustomers.ts')
      try {
        const task: OrderingTask = {
          url: ready.url,
          emails: part,
          password: BENCH_PASSWORD,
          order: ready.order,
          startAt,
          timeoutMs: TIME_LIMIT_MS,
        }
        return await ask<CustomerRun[]>(worker, task, 'runs')
      } finally {
        worker.kill()
      }
    }),
  )
  return runs.flat()
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`

const growth = (before: number, after: number) => (after - before) / before
const percent = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`

export async function measure(): Promise<BenchRow[]> {
  const platform = forkTs('./orderingPlatform.ts', ['--expose-gc'])
  let timer: NodeJS.Timeout | undefined
  try {
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('the ordering bench ran out of time')),
        TIME_LIMIT_MS,
      )
    })
    const ready = await ask<PlatformReady>(platform, { start: 2 * CUSTOMERS + WARM_UP }, 'ready')
    const memory = () => ask<Memory>(platform, { memory: true }, 'memory')
    const [first, second, warmUp] = [0, 1, 2].map((i) =>
      ready.emails.slice(i * CUSTOMERS, (i + 1) * CUSTOMERS),
    ) as [string[], string[], string[]]
    await round(ready, warmUp)
    const cold = await memory()
    const firstRuns = await Promise.race([round(ready, first), limit])
    const afterFirst = await memory()
    const started = performance.now()
    const runs = await Promise.race([round(ready, second), limit])
    const seconds = (performance.now() - started) / 1000
    const after = await memory()
    const orders = await ask<Record<number, number>>(platform, { orders: true }, 'orders')
    const onceEach = orders[1] === 2 * CUSTOMERS + WARM_UP && Object.keys(orders).length === 1

    const errors = [...firstRuns, ...runs].flatMap((run) =>
      STEPS.flatMap((step) => (typeof run[step] === 'string' ? [`${step}: ${run[step]}`] : [])),
    )
    const unfinished = [...firstRuns, ...runs].filter((run) =>
      STEPS.some((step) => typeof run[step] !== 'number'),
    ).length
    const stepRows = STEPS.map((step): BenchRow => {
      const times = runs.flatMap((run) => (typeof run[step] === 'number' ? [run[step]] : []))
      return {
        figure: `ordering: ${CUSTOMERS} customers at once, ${step} p50 / p95 (${times.length} done)`,
        value: `${percentile(times, 0.5).toFixed(0)} / ${percentile(times, 0.95).toFixed(0)} ms`,
        goal: 'none (context)',
        holds: true,
      }
    })
    const distinct = [...new Set(errors)].slice(0, 3).join('; ')
    const heap = growth(cold.heapUsed, after.heapUsed)
    const rss = growth(cold.rss, after.rss)
    return [
      ...stepRows,
      {
        figure: `ordering: errors over two rounds of ${CUSTOMERS} customers' ${STEPS.length} steps (customers not through: ${unfinished}; customers by their orders stored ${JSON.stringify(orders)}; second round in ${seconds.toFixed(1)} s${distinct ? `; ${distinct}` : ''})`,
        value: String(errors.length),
        goal: '0',
        holds: errors.length === 0 && unfinished === 0 && onceEach,
      },
      {
        figure: `ordering: platform heap used after a full GC, before → after two rounds of ${CUSTOMERS} (their orders and profiles kept)`,
        value: `${mb(cold.heapUsed)} → ${mb(after.heapUsed)} (${percent(heap)})`,
        goal: `≤ +${MEMORY_GOAL * 100} %`,
        holds: heap <= MEMORY_GOAL,
      },
      {
        figure: `ordering: platform RSS after a full GC, before → after two rounds of ${CUSTOMERS} (after the first: ${mb(afterFirst.rss)})`,
        value: `${mb(cold.rss)} → ${mb(after.rss)} (${percent(rss)})`,
        goal: `≤ +${MEMORY_GOAL * 100} %`,
        holds: rss <= MEMORY_GOAL,
      },
    ]
  } finally {
    clearTimeout(timer)
    platform.kill()
  }
}
