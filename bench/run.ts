// `npm run bench`: builds the app, runs each bench module in turn and prints one table with every
// figure, its goal and whether it holds. Exits non-zero when a goal does not hold.
// Usage: npx tsx bench/run.ts [name …]   (names from MODULES; all when none, with the build)

import { execFileSync } from 'node:child_process'
import { type BenchRow, formatBenchTable } from './benchTable.ts'

interface BenchModule {
  measure(): Promise<BenchRow[]>
}

/**
 * The benches, in the order they run; each module exports `measure`. A new bench is one more
 * entry here (and in NEEDS_BUILD when it reads `dist`).
 */
const MODULES: Readonly<Record<string, () => Promise<BenchModule>>> = {
  query: () => import('./queryBench.ts'),
  menu: () => import('./menuBench.ts'),
  network: () => import('./networkBench.ts'),
  load: () => import('./loadBench.ts'),
  ordering: () => import('./orderingBench.ts'),
  processes: () => import('./processesBench.ts'),
  reconnect: () => import('./reconnectBench.ts'),
  signin: () => import('./signinBench.ts'),
  size: () => import('./sizeBench.ts'),
  lighthouse: () => import('./lighthouseBench.ts'),
}

/** The benches that measure the built app in `dist`. */
const NEEDS_BUILD = new Set(['menu', 'network', 'reconnect', 'size', 'lighthouse'])

const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !(name in MODULES))
if (unknown.length > 0) {
  throw new Error(`unknown bench ${unknown.join(', ')}; known: ${Object.keys(MODULES).join(', ')}`)
}
const names = asked.length > 0 ? asked : Object.keys(MODULES)

if (asked.length === 0 || names.some((name) => NEEDS_BUILD.has(name))) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
}

const rows: BenchRow[] = []
for (const name of names) {
  const load = MODULES[name]
  if (!load) continue
  const started = performance.now()
  const found = await (await load()).measure()
  console.error(`${name}: ${((performance.now() - started) / 1000).toFixed(1)} s`)
  rows.push(...found)
}
console.log(formatBenchTable(rows))
if (rows.some((row) => !row.holds)) process.exitCode = 1
