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

/**
 * One use per (offer, customer) of an offer whose `rules.limitPerUser` is 1, by a unique key:
 * the uses stay in the offer's list, and every write of an offer keeps this table in step with
 * it in the same statement, so a second use by a customer is refused even if two orders passed
 * the check at once. A use taken out of the list (or the rule lifted) frees the key. Uses already
 * there when the rule is set (or the offer written whole) are noted as they are.
 */
const SINGLE_USES: readonly string[] = [
  `CREATE TABLE offer_single_uses (
    offer text NOT NULL REFERENCES "offers" (_id) ON DELETE CASCADE,
    customer text NOT NULL,
    order_id text,
    PRIMARY KEY (offer, customer)
  )`,
  `CREATE FUNCTION offer_single_uses_of(record jsonb) RETURNS SETOF jsonb
    LANGUAGE sql IMMUTABLE AS $$
      SELECT use FROM jsonb_array_elements(CASE
        WHEN record #> '{rules,limitPerUser}' = '1'::jsonb AND jsonb_typeof(record -> 'uses') = 'array'
        THEN record -> 'uses' ELSE '[]'::jsonb END) AS use
      WHERE jsonb_typeof(use -> 'user') = 'string'
    $$`,
  `CREATE FUNCTION note_offer_single_uses() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      DELETE FROM offer_single_uses AS noted WHERE noted.offer = NEW._id AND NOT EXISTS (
        SELECT 1 FROM offer_single_uses_of(NEW.data) AS use WHERE use ->> 'user' = noted.customer);
      IF TG_OP = 'UPDATE' AND OLD.data #> '{rules,limitPerUser}' = '1'::jsonb THEN
        -- Only the uses this write adds; one by a customer already noted breaks the key.
        INSERT INTO offer_single_uses (offer, customer, order_id)
          SELECT NEW._id, use ->> 'user', use ->> 'order' FROM (
            SELECT * FROM offer_single_uses_of(NEW.data)
            EXCEPT ALL SELECT * FROM offer_single_uses_of(OLD.data)) AS added (use);
      ELSE
        INSERT INTO offer_single_uses (offer, customer, order_id)
          SELECT NEW._id, use ->> 'user', use ->> 'order' FROM offer_single_uses_of(NEW.data) AS use
          ON CONFLICT DO NOTHING;
      END IF;
      RETURN NULL;
    END
  $$`,
  `CREATE TRIGGER offers_single_uses AFTER INSERT OR UPDATE ON "offers"
    FOR EACH ROW EXECUTE FUNCTION note_offer_single_uses()`,
  // The offers a database already holds.
  `INSERT INTO offer_single_uses (offer, customer, order_id)
    SELECT offer._id, use ->> 'user', use ->> 'order'
    FROM "offers" AS offer, offer_single_uses_of(offer.data) AS use
    ON CONFLICT DO NOTHING`,
]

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
  SINGLE_USES,
]

/** Any number for the lock all starting processes take, the same in each of them. */
const MIGRATION_LOCK = 7_236_115_001

/** Runs the migrations this database has not run yet, one process at a time. */
export async function migrate(client: PoolClient): Promise<void> {
  await client.query('BEGIN')
  try {
    // Another process's migrations may take longer than a customer's call may wait.
    await client.query('SET LOCAL lock_timeout = 0')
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
