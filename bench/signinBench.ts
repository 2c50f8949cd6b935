// Sign-in under load: 200 customers sign in at once over loopback while catalogue reads run, on
// an in-process platform kept in memory. Password hashing off the event loop keeps the reads
// quick however long the sign-ins queue for hashing.
// Usage: npx tsx bench/signinBench.ts

import { pathToFileURL } from 'node:url'
import { COMPANY_ID, COMPANY_SLUG } from '../brands/brasalto/appConfig.ts'
import { startPlatform } from '../server/platform/startPlatform.ts'
import { BENCH_PASSWORD, insertBenchAccounts } from './benchAccounts.ts'
import { type BenchRow, formatBenchTable } from './benchTable.ts'
import { percentile } from './percentile.ts'

const CUSTOMERS = 200
const READERS = 4
const GOAL_MS = 200
// However slow the machine, the run ends.
const TIME_LIMIT_MS = 120_000

async function timed(task: () => Promise<Response>): Promise<number> {
  const started = performance.now()
  const response = await task()
  await response.arrayBuffer()
  if (!response.ok) throw new Error(`answered ${response.status}`)
  return performance.now() - started
}

export async function measure(): Promise<BenchRow[]> {
  const platform = await startPlatform({
    port: 0,
    dataDir: ':memory:',
    appDir: '',
    jwtSecret: 'bench-secret',
    signInAttemptsPerAddress: CUSTOMERS * 10,
  })
  try {
    const emails = Array.from({ length: CUSTOMERS }, (_, i) => `bench${i}@exemplo.com.br`)
    await insertBenchAccounts(platform.stores, emails)
    const signIn = (username: string) => () =>
      fetch(`${platform.url}/authentication`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          strategy: 'local',
          username,
          password: BENCH_PASSWORD,
          company: COMPANY_ID,
          userStrategy: 'customer',
        }),
      })
    const read = () => fetch(`${platform.url}/app/products?_slug=${COMPANY_SLUG}&$limit=50`)
    await timed(read)

    let signingIn = true
    const deadline = Date.now() + TIME_LIMIT_MS
    const reads: number[] = []
    const reader = async () => {
      while (signingIn && Date.now() < deadline) reads.push(await timed(read))
    }
    const readers = Array.from({ length: READERS }, reader)
    const started = performance.now()
    const signIns = await Promise.all(emails.map((email) => timed(signIn(email))))
    const allDone = performance.now() - started
    signingIn = false
    await Promise.all(readers)

    const readP95 = percentile(reads, 0.95)
    return [
      {
        figure: `sign-in p95, ${CUSTOMERS} at once (all done in ${Math.round(allDone)} ms)`,
        value: `${Math.round(percentile(signIns, 0.95))} ms`,
        goal: 'none (context)',
        holds: true,
      },
      {
        figure: `catalogue read p95 during ${CUSTOMERS} sign-ins (${reads.length} reads, max ${Math.round(Math.max(0, ...reads))} ms)`,
        value: `${Math.round(readP95)} ms`,
        goal: `≤ ${GOAL_MS} ms`,
        holds: reads.length > 0 && readP95 <= GOAL_MS,
      },
    ]
  } finally {
    await platform.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await measure()))
}
