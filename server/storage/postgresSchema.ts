// The tables of the PostgreSQL store, and the migrations that make them: one table per
// collection, `_id` and the record as `jsonb`, with typed columns (generated from the record) for
// what is queried, and the unique indexes behind the rules that hold across processes.

import type { PoolClient } from 'pg'
import { COLLECTIONS, type CollectionName } from '../platform/collections.ts'

type Columns = Readonly<Record<string, string>>

const OWN_COLUMNS: Partial<Record<CollectionName, Columns>> = {
  orders: {
    company: 'company',
    customer: 'customer',
    branch: 'branch',
    status: 'status',
    placement_key: 'placementKey',
  },
  splitedOrders: { company: 'company', table_id: 'table', branch: 'branch' },
  users: { company: 'company', email: 'email', type: 'type' },
  uploads: { owner: 'owner' },
  periods: { company: 'company', branch: 'branch' },
}

/** Typed columns per collection: column name → the record's field it holds as text. */
export const COLUMNS = Object.fromEntries(
  COLLECTIONS.map((name) => [name, OWN_COLUMNS[name] ?? { company: 'company' }]),
) as Record<CollectionName, Columns>

/** The table of a collection; the names are this module's own, never a caller's. */
export function tableOf(collection: CollectionName): string {
  return `"${collection}"`
}

function collectionTable(name: CollectionName): string[] {
  const columns = Object.entries(COLUMNS[name]).map(
    ([column, field]) => `${column} text GENERATED ALWAYS AS (data ->> '${field}') STORED`,
  )
  return [
    `CREATE TABLE ${tableOf(name)} (
      _id text PRIMARY KEY,
      data jsonb NOT NULL${columns.map((column) => `,\n      ${column}`).join('')}
    )`,
    ...Object.keys(COLUMNS[name]).map((column) => `CREATE INDEX ON ${tableOf(name)} (${column})`),
  ]
}

/** Collections added after the first migration, each made by a migration of its own. */
const LATER: readonly CollectionName[] = ['pixCharges']

/** Each migration once, in order; a database keeps the count it has run. */
const MIGRATIONS: readonly (readonly string[])[] = [
  [
    ...COLLECTIONS.filter((name) => !LATER.includes(name)).flatMap(collectionTable),
    `ALTER TABLE "orders" ADD COLUMN number numeric GENERATED ALWAYS AS
      (CASE WHEN jsonb_typeof(data -> 'number') = 'number' THEN (data ->> 'number')::numeric END) STORED`,
    `CREATE UNIQUE INDEX orders_number ON "orders" (company, number) WHERE number IS NOT NULL`,
    `CREATE UNIQUE INDEX orders_placement ON "orders" (company, customer, placement_key)
      WHERE placement_key IS NOT NULL`,
    `CREATE UNIQUE INDEX open_table_order ON "splitedOrders" (table_id)
      WHERE data -> 'disabled' IS DISTINCT FROM 'true'::jsonb`,
    `CREATE UNIQUE INDEX one_account ON "users" (coalesce(company, ''), email, type)
      WHERE email IS NOT NULL`,
  ],
  collectionTable('pixCharges'),
]

/** Any number for the lock all starting processes take, the same in each of them. */
const MIGRATION_LOCK = 7_236_115_001

/** Runs the migrations this database has not run yet, one process at a time. */
export async function migrate(client: PoolClient): Promise<void> {
  await client.query('BEGIN')
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK])
    await client.query(
      'CREATE TABLE IF NOT EXISTS storage_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    )
    const { rows } = await client.query<{ done: number }>(
      'SELECT coalesce(max(version), 0)::int AS done FROM storage_migrations',
    )
    const done = rows[0]?.done ?? 0
    for (const [index, statements] of MIGRATIONS.entries()) {
      if (index < done) continue
      for (const statement of statements) await client.query(statement)
      await client.query('INSERT INTO storage_migrations (version) VALUES ($1)', [index + 1])
    }
    await client.query('COMMIT')
  } catch (error) {
    await client.query('ROLLBACK')
    throw error
  }
}
