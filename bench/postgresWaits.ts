// What PostgreSQL's connections are doing while a bench runs: sampled from pg_stat_activity every
// 10 ms, each busy connection counted as working, waiting for a lock, or idle inside a transaction
// (waiting for the platform's next query).

import pg from 'pg'

export interface Waits {
  working: number
  lock: number
  /** Inside a transaction, waiting for the platform: its event loop or its own awaits. */
  platform: number
}

/** Starts sampling the database's connections; `stop` gives the shares of the samples. */
export async function sampleWaits(url: string): Promise<{ stop(): Promise<Waits> }> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  const counts: Waits = { working: 0, lock: 0, platform: 0 }
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      const { rows } = await client.query<{ state: string; wait: string | null }>(
        `SELECT state, wait_event_type AS wait FROM pg_stat_activity
         WHERE backend_type = 'client backend' AND pid <> pg_backend_pid() AND state <> 'idle'
           AND datname = current_database()`,
      )
      for (const row of rows) {
        if (row.wait === 'Lock') counts.lock += 1
        else if (row.state.startsWith('idle in transaction')) counts.platform += 1
        else counts.working += 1
      }
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
  })()
  return {
    async stop() {
      sampling = false
      await sampler.finally(() => client.end())
      const total = counts.working + counts.lock + counts.platform || 1
      return {
        working: counts.working / total,
        lock: counts.lock / total,
        platform: counts.platform / total,
      }
    },
  }
}
