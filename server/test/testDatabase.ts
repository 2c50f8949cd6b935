// A database of its own for each test platform, on the PostgreSQL server at TEST_DATABASE_URL
// (set by the store matrix): the platform starts on empty collections, as in memory.

import { randomBytes } from 'node:crypto'
import pg from 'pg'

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() ?? ''

export interface TestDatabase {
  url: string
  drop(): Promise<void>
}

async function onServer<T>(task: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL })
  await client.connect()
  try {
    return await task(client)
  } finally {
    await client.end()
  }
}

export async function freshDatabase(): Promise<TestDatabase> {
  // Letters and digits only, so the name needs no quoting beyond the identifier's own.
  const name = `brasalto_test_${randomBytes(6).toString('hex')}`
  await onServer((client) => client.query(`CREATE DATABASE "${name}"`))
  const url = new URL(TEST_DATABASE_URL)
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    drop: async () => {
      await onServer((client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`))
    },
  }
}
