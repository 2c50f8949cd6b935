// The platform as `npm run platform` runs it, in a child process on a data folder on disk, so that
// a test can kill it outright (SIGKILL) and start it again on the same folder and port.

import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, rmSync, watch } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { privateFolder } from '../platform/dataFolders.ts'
import { seedDemo } from '../seed/seed.ts'
import { openNedbStore } from '../storage/nedbStore.ts'
import { openAllWeek } from './appOrders.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const START_LIMIT_MS = 30_000

// Below the kernel's ephemeral range (32768–60999 on Linux): a port the kernel hands to another
// test's `listen(0)` or to an outgoing connection in the second between the check and the child's
// own bind would stop that child with "port in use".
const FIXED_PORTS = { low: 20_000, high: 32_767 }

function bindable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, () => server.close(() => resolve(true)))
  })
}

/** A free port outside the ephemeral range, for a platform that must come back on the same one. */
export async function freePort(): Promise<number> {
  const span = FIXED_PORTS.high - FIXED_PORTS.low + 1
  for (let tries = 0; tries < 50; tries++) {
    const port = FIXED_PORTS.low + Math.floor(Math.random() * span)
    if (await bindable(port)) return port
  }
  throw new Error('no free port')
}

export { portAnswers } from '../platform/portAnswers.ts'

/** Waits, checking every 100 ms, until `done` holds; throws after `limitMs`. */
export async function until(
  what: string,
  done: () => Promise<boolean> | boolean,
  limitMs = START_LIMIT_MS,
): Promise<void> {
  const giveUp = Date.now() + limitMs
  while (!(await done())) {
    if (Date.now() > giveUp) throw new Error(`still waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** A fresh data folder under the system's temporary folder; `remove` deletes it. */
export function tempDataDir(purpose = 'faults'): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), `brasalto-${purpose}-`))
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) }
}

/**
 * Seeds the demo data into the folder, with the Paulista branch open all day every day: the
 * platform checks orders against its own clock, whatever the hour of the run. Gives that branch.
 * With `demoHours`, every branch keeps the demo's own hours (for a platform on a pinned clock).
 */
export async function seedDataDir(
  dataDir: string,
  options: { demoHours?: boolean } = {},
): Promise<string> {
  const stores = await openNedbStore(dataDir)
  await seedDemo(stores, { reset: false })
  const paulista = await stores.branches.findOne({ name: /Paulista/ })
  if (!paulista) throw new Error('the demo branch Paulista is missing')
  if (!options.demoHours) await openAllWeek({ stores }, String(paulista._id))
  await stores.compact()
  return String(paulista._id)
}

export interface ChildPlatform {
  url: string
  port: number
  pid: number
  /** Kills the process with the signal and waits until it is gone. */
  kill(signal?: NodeJS.Signals): Promise<void>
  /** Moves the clock orders are checked against; only for a platform started with `clock`. */
  setClock(now: Date): Promise<void>
}

export interface ChildOptions {
  dataDir: string
  port: number
  /** The built app to serve; empty serves none. */
  appDir?: string
  env?: Record<string, string>
  /**
   * Kills the process (SIGKILL) at the first change under `db/` it picks, given the changed
   * file's path; killed before it listens, the start rejects.
   */
  killWhen?: (path: string) => boolean
  /**
   * Pins the clock the platform checks orders against (its `now` setting) to this instant, and
   * lets `setClock` move it; the rest of the process keeps the real time.
   */
  clock?: Date
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()))
}

/** Starts `server/main.ts serve` (or, with a clock, `clockedPlatform.ts`) and resolves once it listens. */
export async function startChildPlatform(options: ChildOptions): Promise<ChildPlatform> {
  const { clock } = options
  const entry = clock ? ['server/test/clockedPlatform.ts'] : ['server/main.ts', 'serve']
  const child = spawn(process.execPath, ['--import', 'tsx', ...entry], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(options.port),
      DATA_DIR: options.dataDir,
      APP_DIR: options.appDir ?? '',
      ...(clock ? { PINNED_CLOCK: clock.toISOString() } : {}),
      ...options.env,
    },
    stdio: clock ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
  })
  const { killWhen } = options
  const db = privateFolder(join(options.dataDir, 'db'))
  const watcher = killWhen
    ? watch(db, (_event, file) => {
        if (!file || !killWhen(join(db, file))) return
        watcher?.close()
        child.kill('SIGKILL')
      })
    : undefined
  child.once('exit', () => watcher?.close())
  let output = ''
  const listening = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`platform did not start:\n${output}`)),
      START_LIMIT_MS,
    )
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('Plataforma local em')) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.once('exit', (code, signal) => {
      clearTimeout(timer)
      reject(new Error(`platform exited (${signal ?? code}) before listening:\n${output}`))
    })
  })
  try {
    await listening
  } catch (error) {
    child.kill('SIGKILL')
    throw error
  }
  return {
    url: `http://127.0.0.1:${options.port}`,
    port: options.port,
    pid: child.pid ?? 0,
    async kill(signal = 'SIGKILL') {
      child.kill(signal)
      await exited(child)
    },
    setClock: (now) =>
      new Promise((resolve, reject) => {
        if (!child.send) return reject(new Error('the platform was started without a clock'))
        child.once('message', () => resolve())
        child.send({ now: now.toISOString() })
      }),
  }
}
