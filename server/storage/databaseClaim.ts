// Who may use a PostgreSQL database at once. Processes linked through Redis hear each other's
// events and share it; a process without that link would never hear the others (nor they it), so
// it must be alone. A session-level advisory lock on a connection of its own, held for the
// process's life, says so: shared for each linked process, exclusive for a lone one (and for the
// demo seed), so a lone process conflicts with any other. PostgreSQL drops it with the session,
// also when the process is killed.

import pg from 'pg'

/** Any number, the same in every process: advisory locks are per database. */
const DATABASE_IN_USE = 7_236_115_002

export type DatabaseUse = 'alone' | 'linked' | 'seed'

const REFUSALS: Record<DatabaseUse, string> = {
  alone:
    'O banco de dados de DATABASE_URL já está em uso por outro processo da plataforma. Processos que dividem um banco precisam de REDIS_URL, o mesmo em todos, para ouvirem os eventos uns dos outros.',
  linked:
    'O banco de dados de DATABASE_URL já está em uso por um processo da plataforma sem REDIS_URL, que não ouviria os eventos deste. Reinicie-o com o mesmo REDIS_URL.',
  seed: 'O banco de dados de DATABASE_URL está em uso pela plataforma. Pare os processos dela antes de gravar os dados de demonstração.',
}

export interface DatabaseClaim {
  release(): Promise<void>
}

async function connected(url: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url })
  // Losing the connection loses the claim; a query on it would hear why.
  client.on('error', () => undefined)
  await client.connect()
  return client
}

async function locked(client: pg.Client, use: DatabaseUse): Promise<boolean> {
  const take = use === 'linked' ? 'pg_try_advisory_lock_shared' : 'pg_try_advisory_lock'
  const { rows } = await client.query<{ taken: boolean }>(`SELECT ${take}($1) AS taken`, [
    DATABASE_IN_USE,
  ])
  return rows[0]?.taken === true
}

/**
 * Claims the database for this process's use, or refuses with the reason in Portuguese. While it
 * is held, a lost connection is opened again and the claim taken again.
 */
export async function claimDatabase(url: string, use: DatabaseUse): Promise<DatabaseClaim> {
  let client = await connected(url)
  let taken = false
  try {
    taken = await locked(client, use)
  } finally {
    if (!taken) await client.end().catch(() => undefined)
  }
  if (!taken) throw new Error(REFUSALS[use])
  let released = false
  let retry: NodeJS.Timeout | undefined
  const retake = () => {
    if (released || retry) return
    retry = setTimeout(async () => {
      retry = undefined
      try {
        client = await connected(url)
        if (released) {
          await client.end()
          return
        }
        client.once('end', retake)
        if (!(await locked(client, use))) console.error(REFUSALS[use])
      } catch {
        retake()
      }
    }, 1000)
    retry.unref()
  }
  client.once('end', retake)
  return {
    async release() {
      released = true
      clearTimeout(retry)
      await client.end().catch(() => undefined)
    },
  }
}
