// The platform over several processes under 1,000 customers at once, each taking the start-up
// snapshot, signing in with its stored session and placing one take-away order in cash: on one
// process on NeDB, on one on PostgreSQL alone, and on 1, 2 and 4 on PostgreSQL linked by Redis
// (real child processes, `server/main.ts serve`, on one database of a PostgreSQL and a Redis of
// the bench's own). Customers reach the processes straight, round-robin, from twelve generator
// processes (processesCustomers.ts). Accounts are written straight into the store; their
// password sign-in (bcrypt, deliberately slow) is a round of its own before, measured apart, and
// gives the sessions the measured customers start from, as the app starts with a stored one.
// Prints per layout the p50/p95 of each step and of the whole customer, customers through per
// second, the CPU each customer cost the platform and PostgreSQL, the errors and the orders
// stored per customer. 1 and 2 processes run twice, the ratio from the better run of each (other
// work on the machine only ever slows a run). Bounded: fails after five minutes.
// Usage: npx tsx bench/run.ts processes

import { type ChildProcess, fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { newProfile } from '../server/customer/profile.ts'
import { seedDemo } from '../server/seed/seed.ts'
import { openNedbStore } from '../server/storage/nedbStore.ts'
import { openPostgresStore } from '../server/storage/postgresStore.ts'
import type { Stores } from '../server/storage/store.ts'
import { appCatalogue, openAllWeek, takeAwayInCash } from '../server/test/appOrders.ts'
import { type ChildPlatform, freePort, startChildPlatform } from '../server/test/childPlatform.ts'
import { BENCH_PASSWORD, insertBenchAccounts } from './benchAccounts.ts'
import type { BenchRow } from './benchTable.ts'
import { type LocalServers, missingServers, startLocalServers } from './localServers.ts'
import { percentile } from './percentile.ts'
import { sampleWaits, type Waits } from './postgresWaits.ts'
import { cpuOf, cpuOfTree, machineTime } from './processCpu.ts'
import {
  type CustomerRun,
  type Round,
  type RoundAnswer,
  type RoundTask,
  STEPS,
} from './processesCustomers.ts'

const CUSTOMERS = 1000
/** Customers of an unmeasured round first: code compiled and read caches filled on every process. */
const WARM_UP = 40
const GENERATORS = 12
const TIME_LIMIT_MS = 5 * 60_000
const SCALING_GOAL = 1.8
const BUSY_GOAL = 0.8

interface Layout {
  label: string
  processes: number
  store: 'nedb' | 'postgres'
  linked: boolean
}

const LAYOUTS: readonly Layout[] = [
  { label: '1 process on NeDB', processes: 1, store: 'nedb', linked: false },
  { label: '1 process on PostgreSQL', processes: 1, store: 'postgres', linked: false },
  { label: '1 process on PostgreSQL + Redis', processes: 1, store: 'postgres', linked: true },
  { label: '2 processes on PostgreSQL + Redis', processes: 2, store: 'postgres', linked: true },
  { label: '4 processes on PostgreSQL + Redis', processes: 4, store: 'postgres', linked: true },
  // Again, after the others: other work on the machine only ever slows a run, so the ratio is
  // taken from the better run of each.
  {
    label: '1 process on PostgreSQL + Redis, again',
    processes: 1,
    store: 'postgres',
    linked: true,
  },
  {
    label: '2 processes on PostgreSQL + Redis, again',
    processes: 2,
    store: 'postgres',
    linked: true,
  },
]

interface Measured {
  layout: Layout
  runs: CustomerRun[]
  warmUpRuns: CustomerRun[]
  signIns: CustomerRun[]
  signInSeconds: number
  seconds: number
  /** CPU ms per measured customer: all platform processes, and PostgreSQL's. */
  platformCpu: number
  postgresCpu: number
  /** How many customers hold how many orders. */
  orders: Record<number, number>
  busiest: number
  /** Share of the machine's cores idle over the measured round. */
  idle: number
  /** What PostgreSQL's busy connections did over the measured round. */
  waits: Waits | null
}

/** What cleans up after a layout, run in reverse on success and failure alike. */
type Cleanup = () => Promise<void> | void

function forkGenerator(): ChildProcess {
  return fork(fileURLToPath(new URL('./processesCustomers.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
  })
}

/** Sends the message and waits for the child's answer carrying `key`. */
function ask<T>(child: ChildProcess, message: object, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const settle = (answer: Record<string, unknown>) => {
      if (key in answer) resolve(answer[key] as T)
      else reject(new Error(String(answer.error ?? 'no answer')))
    }
    const onError = (error: Error) => {
      child.off('message', onMessage)
      reject(error)
    }
    const onMessage = (answer: Record<string, unknown>) => {
      child.off('message', onMessage)
      child.off('error', onError)
      settle(answer)
    }
    child.on('message', onMessage)
    child.once('error', onError)
    child.send(message)
  })
}

/** Every customer's run, in the order given, the generators each taking every n-th. */
async function round(
  generators: ChildProcess[],
  round: Round,
): Promise<{ runs: CustomerRun[]; seconds: number; busiest: number }> {
  const startAt = performance.timeOrigin + performance.now() + 500
  const shares = generators.map((_, g) =>
    round.customers.filter((__, i) => i % generators.length === g),
  )
  const answers = await Promise.all(
    generators.map((generator, g) => {
      const share = { ...round, customers: shares[g] ?? [] } as Round
      const task: RoundTask = { round: share, startAt, timeoutMs: TIME_LIMIT_MS }
      return ask<RoundAnswer>(generator, task, 'answer')
    }),
  )
  const runs = round.customers.map(
    (_, i) =>
      answers[i % generators.length]?.runs[Math.floor(i / generators.length)] ?? { steps: {} },
  )
  // From the common start to the last customer through, by the same clock in every process.
  const finished = Math.max(...answers.map((answer) => answer.finishedAt))
  return {
    runs,
    seconds: (finished - startAt) / 1000,
    busiest: Math.max(...answers.map((answer) => answer.busy)),
  }
}

/** Closes the sockets the generators' customers kept open for the round just measured. */
async function closeSockets(generators: ChildProcess[]): Promise<void> {
  await Promise.all(generators.map((generator) => ask(generator, { close: true }, 'closed')))
}

/** The demo with its first branch open all week and the accounts, straight into the store. */
async function prepare(stores: Stores, emails: readonly string[]) {
  await seedDemo(stores, { reset: false })
  const paulista = await stores.branches.findOne({ name: 'Brasalto Paulista' })
  const guarana = await stores.products.findOne({ name: 'Guaraná Antarctica (350 ml)' })
  if (!paulista || !guarana) throw new Error('the demo branch or product is missing')
  await openAllWeek({ stores }, String(paulista._id))
  const users = await insertBenchAccounts(stores, emails)
  // As registration opens it: without one each customer's first order would make it.
  await stores.profiles.insertMany(users.map(newProfile))
  const catalogue = await appCatalogue({ stores })
  return takeAwayInCash(catalogue, String(paulista._id), String(guarana._id), 2)
}

/** How many customers hold how many orders, e.g. `{ 1: 1040 }`. */
async function ordersPerCustomer(stores: Stores): Promise<Record<number, number>> {
  const per = new Map<unknown, number>()
  for (const order of await stores.orders.find({})) {
    per.set(order.customer, (per.get(order.customer) ?? 0) + 1)
  }
  const counts: Record<number, number> = {}
  for (const count of per.values()) counts[count] = (counts[count] ?? 0) + 1
  return counts
}

function tempFolder(purpose: string, cleanups: Cleanup[]): string {
  const path = mkdtempSync(join(tmpdir(), `brasalto-bench-${purpose}-`))
  cleanups.push(() => rmSync(path, { recursive: true, force: true }))
  return path
}

async function measureLayout(
  layout: Layout,
  index: number,
  servers: LocalServers,
  generators: ChildProcess[],
  cleanups: Cleanup[],
): Promise<Measured> {
  const emails = Array.from(
    { length: CUSTOMERS + WARM_UP },
    (_, i) => `processos${index}-${i}@exemplo.com.br`,
  )
  const onPostgres = layout.store === 'postgres'
  const shared = tempFolder('shared', cleanups)
  const nedbDir = onPostgres ? '' : tempFolder('nedb', cleanups)
  const databaseUrl = onPostgres ? await servers.database(`bench_processes_${index}`) : ''
  const openStores = () => (onPostgres ? openPostgresStore(databaseUrl) : openNedbStore(nedbDir))
  let stores = await openStores()
  const order = await prepare(stores, emails)
  if (!onPostgres) {
    // The NeDB folder belongs to its one platform while it runs.
    await stores.compact()
    await stores.close()
  } else {
    const held = stores
    cleanups.push(() => held.close())
  }

  const platforms: ChildPlatform[] = await Promise.all(
    Array.from({ length: layout.processes }, async () => {
      const child = await startChildPlatform({
        dataDir: onPostgres ? tempFolder('data', cleanups) : nedbDir,
        port: await freePort(),
        env: {
          DATABASE_URL: databaseUrl,
          REDIS_URL: layout.linked ? servers.redisUrl : '',
          JWT_SECRET: 'bench-processes-secret',
          SHARED_DIR: onPostgres ? shared : '',
        },
      })
      cleanups.push(() => child.kill('SIGTERM'))
      return child
    }),
  )
  const urlOf = (i: number) => platforms[i % platforms.length]?.url ?? ''

  const signIn = await round(generators, {
    kind: 'password',
    password: BENCH_PASSWORD,
    customers: emails.map((email, i) => ({ url: urlOf(i), email })),
  })
  const sessions = signIn.runs.map((run, i) => ({
    url: urlOf(i),
    accessToken: run.accessToken ?? '',
    placementKey: `bench-${index}-${i}`,
  }))
  const warmUp = await round(generators, {
    kind: 'ordering',
    order,
    customers: sessions.slice(CUSTOMERS),
  })
  await closeSockets(generators)

  const cpu = () => ({
    platform: platforms.reduce((sum, child) => sum + cpuOf(child.pid), 0),
    postgres: onPostgres ? cpuOfTree(servers.postgresPid()) : 0,
  })
  const waits = onPostgres ? await sampleWaits(databaseUrl) : null
  const machine = machineTime()
  const before = cpu()
  const measured = await round(generators, {
    kind: 'ordering',
    order,
    customers: sessions.slice(0, CUSTOMERS),
  })
  const after = cpu()
  const machineAfter = machineTime()
  const waited = (await waits?.stop()) ?? null
  await closeSockets(generators)

  if (!onPostgres) {
    // Stopped first, so that the folder is read as the platform left it.
    await Promise.all(platforms.map((child) => child.kill('SIGTERM')))
    stores = await openNedbStore(nedbDir)
    cleanups.push(() => stores.close())
  }
  return {
    layout,
    runs: measured.runs,
    warmUpRuns: warmUp.runs,
    signIns: signIn.runs,
    signInSeconds: signIn.seconds,
    seconds: measured.seconds,
    platformCpu: (after.platform - before.platform) / CUSTOMERS,
    postgresCpu: (after.postgres - before.postgres) / CUSTOMERS,
    orders: await ordersPerCustomer(stores),
    busiest: Math.max(measured.busiest, warmUp.busiest, signIn.busiest),
    idle: (machineAfter.idle - machine.idle) / (machineAfter.total - machine.total),
    waits: waited,
  }
}

const msOf = (values: readonly number[]) => `${percentile(values, 0.95).toFixed(0)}`
const p50p95 = (values: readonly number[]) =>
  `${percentile(values, 0.5).toFixed(0)}/${percentile(values, 0.95).toFixed(0)}`
const share = (value: number) => `${(value * 100).toFixed(0)} %`

/** What the database's busy connections did, when there is one. */
function waitsText(waits: Waits | null): string {
  if (!waits) return ''
  return `; PostgreSQL's busy connections working ${share(waits.working)}, waiting for a lock ${share(waits.lock)}, for the platform inside a transaction ${share(waits.platform)}`
}

function timesOf(runs: readonly CustomerRun[], step: keyof CustomerRun['steps']): number[] {
  return runs.flatMap((run) => {
    const value = run.steps[step]
    return typeof value === 'number' ? [value] : []
  })
}

const throughput = (measured: Measured) => CUSTOMERS / measured.seconds

function layoutRows(measured: Measured): BenchRow[] {
  const { layout, runs, signIns } = measured
  const name = `processes, ${layout.label}`
  const wholes = runs.flatMap((run) => (run.whole === undefined ? [] : [run.whole]))
  const all = [...runs, ...measured.warmUpRuns]
  const errors = [
    ...signIns.map((run) => run.steps.password),
    ...all.flatMap((run) => STEPS.map((step) => run.steps[step])),
  ].filter((value): value is string => typeof value === 'string')
  const unfinished = all.filter((run) => run.whole === undefined).length
  const onceEach =
    measured.orders[1] === CUSTOMERS + WARM_UP && Object.keys(measured.orders).length === 1
  const distinct = [...new Set(errors)].slice(0, 3).join('; ')
  const passwords = timesOf(signIns, 'password')
  return [
    {
      figure: `${name}: ${CUSTOMERS} customers at once, p50/p95 of sign-in with the stored session · snapshot · order · whole customer (${wholes.length} through)`,
      value: `${STEPS.map((step) => p50p95(timesOf(runs, step))).join(' · ')} · ${p50p95(wholes)} ms`,
      goal: 'none (context)',
      holds: true,
    },
    {
      figure: `${name}: customers through per second (all ${CUSTOMERS} in ${measured.seconds.toFixed(1)} s; CPU per customer: platform ${measured.platformCpu.toFixed(1)} ms, PostgreSQL ${measured.postgresCpu.toFixed(1)} ms; machine's cores idle ${share(measured.idle)}${waitsText(measured.waits)})`,
      value: `${throughput(measured).toFixed(0)} /s`,
      goal: 'none (context)',
      holds: true,
    },
    {
      figure: `${name}: password sign-in (bcrypt) of ${signIns.length} at once before, p95 (${(signIns.length / measured.signInSeconds).toFixed(0)} /s)`,
      value: `${msOf(passwords)} ms`,
      goal: 'none (context)',
      holds: true,
    },
    {
      figure: `${name}: errors (customers not through: ${unfinished}; customers by their orders stored ${JSON.stringify(measured.orders)}${distinct ? `; ${distinct}` : ''})`,
      value: String(errors.length),
      goal: `0, one order each`,
      holds: errors.length === 0 && unfinished === 0 && onceEach,
    },
  ]
}

/** The runs of the layout, the fastest first. */
function runsOf(
  all: readonly Measured[],
  processes: number,
  store: Layout['store'],
  linked: boolean,
): [Measured, ...Measured[]] {
  const found = all
    .filter(
      (m) =>
        m.layout.processes === processes && m.layout.store === store && m.layout.linked === linked,
    )
    .sort((a, b) => throughput(b) - throughput(a))
  const [best, ...rest] = found
  if (!best) throw new Error(`no layout of ${processes} on ${store}`)
  return [best, ...rest]
}

const find = (...args: Parameters<typeof runsOf>) => runsOf(...args)[0]

const rates = (runs: readonly Measured[]) => runs.map((m) => throughput(m).toFixed(0)).join(', ')

/** `to` against `from`: throughput and whole-customer p95. */
function compared(from: Measured, to: Measured): string {
  const wholes = (m: Measured) =>
    m.runs.flatMap((run) => (run.whole === undefined ? [] : [run.whole]))
  const change = (throughput(to) - throughput(from)) / throughput(from)
  return `${throughput(from).toFixed(0)} → ${throughput(to).toFixed(0)} /s (${change >= 0 ? '+' : ''}${(change * 100).toFixed(0)} %), whole p95 ${msOf(wholes(from))} → ${msOf(wholes(to))} ms`
}

function summaryRows(all: readonly Measured[]): BenchRow[] {
  const nedb = find(all, 1, 'nedb', false)
  const alone = find(all, 1, 'postgres', false)
  const ones = runsOf(all, 1, 'postgres', true)
  const twos = runsOf(all, 2, 'postgres', true)
  const [one] = ones
  const [two] = twos
  const four = find(all, 4, 'postgres', true)
  const scale = (m: Measured) => throughput(m) / throughput(one)
  const busiest = Math.max(...all.map((m) => m.busiest))
  return [
    {
      figure: `processes: what PostgreSQL costs, 1 process on NeDB → on PostgreSQL`,
      value: compared(nedb, alone),
      goal: 'none (context)',
      holds: true,
    },
    {
      figure: `processes: what the Redis link costs, 1 process on PostgreSQL → linked by Redis`,
      value: compared(alone, one),
      goal: 'none (context)',
      holds: true,
    },
    {
      figure: `processes: throughput of 2 processes vs 1 (PostgreSQL + Redis; the better of their runs: ${rates(twos)} vs ${rates(ones)} /s)`,
      value: `${scale(two).toFixed(2)}×`,
      goal: `≥ ${SCALING_GOAL}×`,
      holds: scale(two) >= SCALING_GOAL,
    },
    {
      figure: `processes: throughput of 4 processes vs 1 (PostgreSQL + Redis; ${throughput(four).toFixed(0)} vs ${throughput(one).toFixed(0)} /s)`,
      value: `${scale(four).toFixed(2)}×`,
      goal: 'none (context)',
      holds: true,
    },
    {
      figure: `processes: busiest of the ${GENERATORS} load generators, its event loop's share busy over a round`,
      value: `${(busiest * 100).toFixed(0)} %`,
      goal: `≤ ${BUSY_GOAL * 100} %`,
      holds: busiest <= BUSY_GOAL,
    },
  ]
}

export async function measure(): Promise<BenchRow[]> {
  const missing = missingServers()
  if (missing) {
    return [
      {
        figure: `processes: skipped (${missing})`,
        value: 'skipped',
        goal: 'none (context)',
        holds: true,
      },
    ]
  }
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('the processes bench ran out of time')),
      TIME_LIMIT_MS,
    )
  })
  const generators: ChildProcess[] = []
  const cleanups: Cleanup[] = []
  let servers: LocalServers | undefined
  try {
    const work = async () => {
      servers = await startLocalServers()
      generators.push(...Array.from({ length: GENERATORS }, forkGenerator))
      await Promise.all(generators.map((generator) => ask(generator, { ping: true }, 'pong')))
      const all: Measured[] = []
      for (const [index, layout] of LAYOUTS.entries()) {
        const mark = cleanups.length
        try {
          all.push(await measureLayout(layout, index, servers, generators, cleanups))
        } finally {
          for (const cleanup of cleanups.splice(mark).reverse()) await cleanup()
        }
      }
      return [...all.flatMap(layoutRows), ...summaryRows(all)]
    }
    return await Promise.race([work(), limit])
  } finally {
    clearTimeout(timer)
    for (const generator of generators) generator.kill()
    for (const cleanup of cleanups.reverse())
      await Promise.resolve(cleanup()).catch(() => undefined)
    servers?.stop()
  }
}
