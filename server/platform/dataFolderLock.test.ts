// One platform per data folder: a second platform or a seed on a folder in use stops at once,
// naming the folder and the pid that holds it; a normal stop leaves no lock, a killed platform's
// lock is taken over; of two started together on an empty folder, one serves.

import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { freePort, startChildPlatform, tempDataDir } from '../test/childPlatform.ts'
import {
  DataFolderInUse,
  type DataFolderLock,
  LOCK_FILE,
  lockDataFolder,
} from './dataFolderLock.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const STOPS_WITHIN_MS = 20_000

/** Runs `server/main.ts` with the arguments on the folder; gives its exit code and output. */
function runMain(args: string[], dataDir: string, port: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), APP_DIR: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  return new Promise<{ code: number | null; output: string }>((done) => {
    // One that does not stop is serving: that is the failure this looks for.
    const timer = setTimeout(() => child.kill('SIGKILL'), STOPS_WITHIN_MS)
    child.once('exit', (code) => {
      clearTimeout(timer)
      done({ code, output })
    })
  })
}

const lockOf = (dataDir: string) => join(dataDir, LOCK_FILE)
const readOwner = (dataDir: string) =>
  JSON.parse(readFileSync(lockOf(dataDir), 'utf8')) as Record<string, unknown>

describe('a data folder in use', () => {
  const data = tempDataDir('lock')
  afterAll(() => data.remove())

  it.each([
    ['a second platform', ['serve']],
    ['a reset of the demo data', ['seed', '--reset']],
  ])(
    'refuses %s, naming the folder and the pid',
    async (_name, args) => {
      const first = await startChildPlatform({ dataDir: data.path, port: await freePort() })
      try {
        const tables = () => readFileSync(join(data.path, 'db', 'tables.db'), 'utf8')
        const before = tables()
        const second = await runMain(args, data.path, await freePort())
        expect(second.code).toBe(1)
        expect(second.output).toContain(
          `A pasta de dados ${resolve(data.path)} já está em uso pela plataforma de pid ${first.pid}.`,
        )
        // The first one still has the folder, its files untouched.
        expect(readOwner(data.path)).toMatchObject({ pid: first.pid })
        expect(tables()).toBe(before)
        expect((await fetch(`${first.url}/app/company`)).status).toBe(200)
      } finally {
        await first.kill('SIGTERM')
      }
    },
    60_000,
  )
})

describe('the lock after a platform stops', () => {
  const data = tempDataDir('lock')
  afterAll(() => data.remove())

  it.each([
    ['SIGINT', false],
    ['SIGTERM', false],
    ['SIGKILL', true],
  ] as const)(
    'after %s is left: %s, and the next start serves',
    async (signal, left) => {
      const port = await freePort()
      const platform = await startChildPlatform({ dataDir: data.path, port })
      await platform.kill(signal)
      expect(existsSync(lockOf(data.path))).toBe(left)
      const next = await startChildPlatform({ dataDir: data.path, port })
      await next.kill('SIGTERM')
      expect(existsSync(lockOf(data.path))).toBe(false)
    },
    60_000,
  )
})

describe('two platforms started at the same moment on an empty folder', () => {
  const data = tempDataDir('lock')
  afterAll(() => data.remove())

  it('let exactly one serve', async () => {
    const starts = await Promise.allSettled(
      [await freePort(), await freePort()].map((port) =>
        startChildPlatform({ dataDir: data.path, port }),
      ),
    )
    const serving = starts.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []))
    const refused = starts.flatMap((start) => (start.status === 'rejected' ? [start.reason] : []))
    try {
      expect(serving).toHaveLength(1)
      expect(String(refused[0])).toContain(`plataforma de pid ${serving[0]?.pid}`)
    } finally {
      await Promise.all(serving.map((platform) => platform.kill('SIGTERM')))
    }
  }, 60_000)
})

describe('a lock file left behind', () => {
  const data = tempDataDir('lock')
  afterAll(() => data.remove())

  const exitedPid = () => spawnSync(process.execPath, ['-e', '']).pid
  type Owner = Record<string, unknown>

  it.each([
    ['its owner still runs', (owner: Owner) => owner, true],
    ['its pid is gone', (owner: Owner) => ({ ...owner, pid: exitedPid() }), false],
    // The pid runs, but is another process: it started at another time.
    ['its pid is now another process', (owner: Owner) => ({ ...owner, started: '1' }), false],
    ['it is from before a restart', (owner: Owner) => ({ ...owner, boot: 'earlier-boot' }), false],
  ])('when %s, is kept: %s', async (_case, change, kept) => {
    const held = await lockDataFolder(data.path)
    const owner = readOwner(data.path)
    writeFileSync(lockOf(data.path), JSON.stringify(change(owner)))
    const taken = await lockDataFolder(data.path).catch((error: unknown) => error)
    try {
      if (kept) expect(taken).toBeInstanceOf(DataFolderInUse)
      else expect(readOwner(data.path).nonce).not.toBe(owner.nonce)
    } finally {
      if (!(taken instanceof Error)) (taken as DataFolderLock).release()
      held.release()
    }
  })

  it('is taken over when it names nobody', async () => {
    writeFileSync(lockOf(data.path), 'x')
    const lock = await lockDataFolder(data.path)
    expect(readOwner(data.path)).toMatchObject({ pid: process.pid })
    lock.release()
  })
})
