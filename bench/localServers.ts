// A PostgreSQL and a Redis server of the bench's own, as .ci/run starts them: temporary folders,
// free loopback ports, PostgreSQL as a user other than root. `stop` ends both and removes their
// folders; `null` when the binaries are not installed.

import { execFileSync, spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir, userInfo } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { freePort, portAnswers, until } from '../server/test/childPlatform.ts'

export interface LocalServers {
  /** The server's maintenance database; `database` makes a fresh one on it. */
  postgresUrl: string
  redisUrl: string
  /** A new empty database on the server, by its address. */
  database(name: string): Promise<string>
  /** The postmaster's pid, whose children are the connections' backends. */
  postgresPid(): number
  stop(): void
}

const POSTGRES_ROOT = '/usr/lib/postgresql'

/** The newest installed PostgreSQL's bin folder, as .ci/run finds it. */
function postgresBin(): string | null {
  if (!existsSync(POSTGRES_ROOT)) return null
  const versions = readdirSync(POSTGRES_ROOT)
    .filter((version) => existsSync(join(POSTGRES_ROOT, version, 'bin', 'pg_ctl')))
    .sort((a, b) => a.localeCompare(b, undefined, { numeric: true }))
  const newest = versions.at(-1)
  return newest ? join(POSTGRES_ROOT, newest, 'bin') : null
}

function redisServer(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' })
  return found.status === 0 ? found.stdout.trim() : null
}

/** Why the servers cannot start here, or null when they can. */
export function missingServers(): string | null {
  if (!postgresBin()) return `no PostgreSQL under ${POSTGRES_ROOT}`
  if (!redisServer()) return 'no redis-server on PATH'
  return null
}

export async function startLocalServers(): Promise<LocalServers> {
  const bin = postgresBin()
  const redis = redisServer()
  if (!bin || !redis) throw new Error(missingServers() ?? 'servers missing')
  const pgDir = mkdtempSync(join(tmpdir(), 'brasalto-bench-pg-'))
  const redisDir = mkdtempSync(join(tmpdir(), 'brasalto-bench-redis-'))
  const root = userInfo().uid === 0
  const asPostgres = (command: string, args: string[]) =>
    root
      ? execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' })
      : execFileSync(command, args, { stdio: 'pipe' })
  if (root) chownSync(pgDir, Number(execFileSync('id', ['-u', 'postgres']).toString().trim()), 0)
  const data = join(pgDir, 'data')
  let started = false
  const stop = () => {
    if (started) {
      try {
        asPostgres(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop'])
      } catch {
        // Already gone.
      }
    }
    const pidFile = join(redisDir, 'redis.pid')
    if (existsSync(pidFile)) {
      try {
        process.kill(Number(readFileSync(pidFile, 'utf8').trim()))
      } catch {
        // Already gone.
      }
    }
    rmSync(pgDir, { recursive: true, force: true })
    rmSync(redisDir, { recursive: true, force: true })
  }
  try {
    const [pgPort, redisPort] = [await freePort(), await freePort()]
    asPostgres(join(bin, 'initdb'), ['-D', data, '-U', 'brasalto', '--auth=trust'])
    started = true
    asPostgres(join(bin, 'pg_ctl'), [
      '-D',
      data,
      '-l',
      join(pgDir, 'server.log'),
      '-w',
      '-o',
      `-p ${pgPort} -k ${pgDir} -c listen_addresses=127.0.0.1 -c max_connections=200`,
      'start',
    ])
    execFileSync(redis, [
      '--bind',
      '127.0.0.1',
      '--port',
      String(redisPort),
      '--dir',
      redisDir,
      '--save',
      '',
      '--appendonly',
      'no',
      '--daemonize',
      'yes',
      '--pidfile',
      join(redisDir, 'redis.pid'),
      '--logfile',
      join(redisDir, 'redis.log'),
    ])
    await until('Redis', () => portAnswers(redisPort), 10_000)
    const postgresUrl = `postgres://brasalto@127.0.0.1:${pgPort}/postgres`
    return {
      postgresUrl,
      redisUrl: `redis://127.0.0.1:${redisPort}`,
      async database(name) {
        const client = new pg.Client({ connectionString: postgresUrl })
        await client.connect()
        try {
          await client.query(`CREATE DATABASE "${name}"`)
        } finally {
          await client.end()
        }
        const url = new URL(postgresUrl)
        url.pathname = `/${name}`
        return url.toString()
      },
      postgresPid: () => Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
      stop,
    }
  } catch (error) {
    stop()
    throw error
  }
}
