// Real platform processes on one PostgreSQL database: a process not linked to the others through
// Redis would never hear their events, so it is refused at start, whichever came first (run with
// TEST_DATABASE_URL, and TEST_REDIS_URL for the linked cases; skipped without them).

import { spawn } from 'node:child_process'
import pg from 'pg'
import { afterEach, describe, expect, it } from 'vitest'
import {
  type ChildPlatform,
  freePort,
  startChildPlatform,
  tempDataDir,
  until,
} from '../test/childPlatform.ts'
import { freshDatabase, TEST_DATABASE_URL, type TestDatabase } from '../test/testDatabase.ts'
import { TEST_REDIS_URL } from '../test/testRedis.ts'

const cleanups: (() => Promise<void> | void)[] = []

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

type Link = 'alone' | 'linked'

async function database(): Promise<TestDatabase> {
  const made = await freshDatabase()
  cleanups.push(() => made.drop())
  return made
}

function envOf(url: string, link: Link): Record<string, string> {
  return {
    DATABASE_URL: url,
    REDIS_URL: link === 'linked' ? TEST_REDIS_URL : '',
    JWT_SECRET: 'claim-test-secret',
  }
}

async function platformProcess(url: string, link: Link): Promise<ChildPlatform> {
  const folder = tempDataDir('claim')
  cleanups.push(folder.remove)
  const child = await startChildPlatform({
    dataDir: folder.path,
    port: await freePort(),
    env: envOf(url, link),
  })
  cleanups.push(() => child.kill('SIGTERM'))
  return child
}

const ALONE_REFUSED = 'já está em uso por outro processo da plataforma'
const LINKED_REFUSED = 'já está em uso por um processo da plataforma sem REDIS_URL'

describe.skipIf(!TEST_DATABASE_URL)('processes on one PostgreSQL database', () => {
  // The linked cases need Redis.
  const rows: [Link, Link, string][] = [
    ['alone', 'alone', ALONE_REFUSED],
    ['linked', 'alone', ALONE_REFUSED],
    ['alone', 'linked', LINKED_REFUSED],
  ]
  const refused = rows.filter((row) => TEST_REDIS_URL || !row.includes('linked'))

  it.each(refused)(
    'refuses a second process %s → %s, exiting with 1 and saying why',
    async (first, second, refusal) => {
      const { url } = await database()
      const serving = await platformProcess(url, first)
      await expect(platformProcess(url, second)).rejects.toThrow(
        new RegExp(`exited \\(1\\) before listening:[\\s\\S]*${refusal}`),
      )
      // The first one serves on, untouched.
      expect((await fetch(`${serving.url}/app/branches?_slug=brasalto`)).status).toBe(200)
    },
    60_000,
  )

  it.skipIf(!TEST_REDIS_URL)(
    'lets linked processes share the database',
    async () => {
      const { url } = await database()
      const [a, b] = await Promise.all([
        platformProcess(url, 'linked'),
        platformProcess(url, 'linked'),
      ])
      for (const child of [a, b]) {
        expect((await fetch(`${child.url}/app/branches?_slug=brasalto`)).status).toBe(200)
      }
    },
    60_000,
  )

  it('takes the database over from a lone process killed outright (SIGKILL)', async () => {
    const { url } = await database()
    const killed = await platformProcess(url, 'alone')
    await killed.kill('SIGKILL')
    const next = await platformProcess(url, 'alone')
    expect((await fetch(`${next.url}/app/branches?_slug=brasalto`)).status).toBe(200)
  }, 60_000)

  it('takes the claim again when its connection is cut, so a later lone process is still refused', async () => {
    const { url } = await database()
    const serving = await platformProcess(url, 'alone')
    const admin = new pg.Client({ connectionString: url })
    await admin.connect()
    try {
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      )
      const held = async () => {
        const { rows } = await admin.query<{ held: number }>(
          // The claim's key (a bigint: its high and low halves), on this database only.
          `SELECT count(*)::int AS held FROM pg_locks WHERE locktype = 'advisory' AND granted
             AND classid = 1 AND objid = 2941147706 AND objsubid = 1
             AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
        )
        return rows[0]?.held
      }
      // Gone with its session, then taken again a second later.
      await until('the claim gone', async () => (await held()) === 0)
      await until('the claim taken again', async () => (await held()) === 1)
    } finally {
      await admin.end()
    }
    await expect(platformProcess(url, 'alone')).rejects.toThrow(ALONE_REFUSED)
    expect((await fetch(`${serving.url}/app/branches?_slug=brasalto`)).status).toBe(200)
  }, 60_000)

  it('refuses the demo seed while a platform uses the database', async () => {
    const { url } = await database()
    await platformProcess(url, 'alone')
    const folder = tempDataDir('claim-seed')
    cleanups.push(folder.remove)
    const seed = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', 'seed', '--reset'], {
      env: { ...process.env, ...envOf(url, 'alone'), DATA_DIR: folder.path },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    seed.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString()
    })
    const code = await new Promise((resolve) => seed.once('exit', resolve))
    expect(code).toBe(1)
    expect(output).toContain('está em uso pela plataforma')
  }, 60_000)
})
