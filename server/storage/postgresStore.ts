// The shared store: PostgreSQL, for any number of platform processes. Records are `jsonb` rows
// (postgresSchema.ts); a query becomes a parameterised condition (sqlQuery.ts); a change is read,
// applied as the embedded store applies it and written back, under the row's lock. `exclusive`
// is a transaction holding an advisory lock on its key: every call inside it, through any
// service, runs on that transaction's connection, and commits or rolls back with it.

import { AsyncLocalStorage } from 'node:async_hooks'
import { randomInt } from 'node:crypto'
import { Conflict, Timeout } from '@feathersjs/errors'
import type Datastore from '@seald-io/nedb'
import { NeDBService } from 'feathers-nedb'
import pg from 'pg'
import { stampedAfter } from '../../src/domain/recordVersion.ts'
import { shown } from '../hooks/portugueseErrors.ts'
import { COLLECTIONS, type CollectionName } from '../platform/collections.ts'
import { datastoreShape } from './datastoreShape.ts'
import { changed, insertable, upserted } from './nedbModel.ts'
import { COLUMNS, migrate, tableOf } from './postgresSchema.ts'
import { orderClause, Parameters, whereClause } from './sqlQuery.ts'
import type {
  Collection,
  FindOptions,
  Query,
  StoredRecord,
  Stores,
  UpdateOptions,
  WriteListener,
} from './store.ts'

interface Transaction {
  client: Runner
  /** Write notes to give again once the transaction has ended, when others can see it. */
  ended: Set<() => void>
}

/** What the store asks of a connection or of the pool. */
interface Runner {
  query<R extends pg.QueryResultRow = pg.QueryResultRow>(
    text: string,
    values?: unknown[],
  ): Promise<pg.QueryResult<R>>
}

/**
 * The transaction's connection, taking one query at a time in the order asked: parallel calls
 * inside one `exclusive` share it, and pg refuses to overlap queries on one client.
 */
function queued(client: pg.PoolClient): Runner {
  let last: Promise<unknown> = Promise.resolve()
  return {
    query<R extends pg.QueryResultRow>(text: string, values?: unknown[]) {
      const next = last.then(() => client.query<R>(text, values))
      // A failed query must not stop the ones queued after it; its caller hears the failure.
      last = next.catch(() => undefined)
      return next
    },
  }
}

const UNIQUE_VIOLATION = '23505'
const LOCK_NOT_AVAILABLE = '55P03'

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A record id like the embedded store's: 16 letters and digits. */
function newId(): string {
  return Array.from({ length: 16 }, () => ID_ALPHABET[randomInt(ID_ALPHABET.length)]).join('')
}

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code

/** A database error as the caller should hear it; a lock waited on too long asks to try again. */
function answered(error: unknown): unknown {
  if (codeOf(error) === UNIQUE_VIOLATION) return new Conflict('Este registro já existe.')
  if (codeOf(error) === LOCK_NOT_AVAILABLE) {
    return shown(new Timeout('Estamos com muitos acessos agora. Tente novamente em instantes.'))
  }
  return error
}

/** Whether the change sets the record's `updatedAt`, as every service write does. */
function stamps(change: StoredRecord): boolean {
  const set = change.$set
  return 'updatedAt' in change || (typeof set === 'object' && set !== null && 'updatedAt' in set)
}

function picked(record: StoredRecord, select: readonly string[] | undefined): StoredRecord {
  if (!select) return record
  const answer: StoredRecord = { _id: record._id }
  for (const field of select) {
    const [head, ...rest] = field.split('.')
    if (head === undefined || !(head in record)) continue
    if (rest.length === 0) {
      answer[head] = record[head]
      continue
    }
    // A dotted field keeps the path to it.
    let from: unknown = record
    let to: StoredRecord = answer
    const steps = field.split('.')
    for (const [index, step] of steps.entries()) {
      if (typeof from !== 'object' || from === null) break
      const value = (from as StoredRecord)[step]
      if (value === undefined) break
      if (index === steps.length - 1) to[step] = value
      else {
        const next = typeof to[step] === 'object' && to[step] !== null ? to[step] : {}
        to[step] = next
        to = next as StoredRecord
        from = value
      }
    }
  }
  return answer
}

export class PostgresStore {
  readonly #pool: pg.Pool
  /** Order numbers only: never held by a transaction, so none waits for another's commit. */
  readonly #numbers: pg.Pool
  readonly #transactions = new AsyncLocalStorage<Transaction>()
  readonly #listeners = new Map<CollectionName, Set<WriteListener>>(
    COLLECTIONS.map((name) => [name, new Set()]),
  )

  constructor(pool: pg.Pool, numbers: pg.Pool) {
    this.#pool = pool
    this.#numbers = numbers
  }

  /** The connection of the transaction this call runs in, else the pool. */
  #runner(): Runner {
    return this.#transactions.getStore()?.client ?? this.#pool
  }

  #noteWrite(collection: CollectionName): void {
    const listeners = this.#listeners.get(collection) ?? new Set()
    for (const listener of listeners) listener()
    const transaction = this.#transactions.getStore()
    for (const listener of listeners) transaction?.ended.add(listener)
  }

  async #write<T>(collection: CollectionName, task: () => Promise<T>): Promise<T> {
    this.#noteWrite(collection)
    try {
      return await task()
    } catch (error) {
      throw answered(error)
    } finally {
      this.#noteWrite(collection)
    }
  }

  /**
   * Runs the task in a transaction of its own, or in the one this call already runs in. A new one
   * starts with `begin`: statements without parameters, sent in the same round trip.
   */
  async #inTransaction<T>(task: (client: Runner) => Promise<T>, begin = 'BEGIN'): Promise<T> {
    const held = this.#transactions.getStore()
    if (held) return task(held.client)
    const client = await this.#pool.connect()
    const transaction: Transaction = { client: queued(client), ended: new Set() }
    try {
      await client.query(begin)
      const result = await this.#transactions.run(transaction, () => task(transaction.client))
      await transaction.client.query('COMMIT')
      return result
    } catch (error) {
      await transaction.client.query('ROLLBACK').catch(() => undefined)
      throw answered(error)
    } finally {
      client.release()
      for (const listener of transaction.ended) listener()
    }
  }

  collection(name: CollectionName): Collection {
    const table = tableOf(name)
    const columns = Object.fromEntries(
      Object.entries(COLUMNS[name]).map(([column, field]) => [field, column]),
    )
    const parameters = () => new Parameters(columns)
    const find = async (query: Query, options: FindOptions = {}) => {
      const sql = parameters()
      const where = whereClause(query, sql)
      const order = orderClause(options.sort, sql)
      const limit = options.limit === undefined ? '' : ` LIMIT ${sql.add(options.limit)}`
      const skip = options.skip ? ` OFFSET ${sql.add(options.skip)}` : ''
      const { rows } = await this.#runner().query<{ data: StoredRecord }>(
        `SELECT data FROM ${table} WHERE ${where} ORDER BY ${order}${limit}${skip}`,
        sql.values,
      )
      return rows.map((row) => picked(row.data, options.select))
    }
    const insertRows = (records: readonly StoredRecord[]) =>
      this.#write(name, async () => {
        if (records.length === 0) return []
        const sql = parameters()
        const copies = records.map((record) => {
          const copy = insertable(record)
          copy._id = typeof copy._id === 'string' ? copy._id : newId()
          return copy
        })
        const values = copies
          .map((copy) => `(${sql.add(copy._id)}, ${sql.add(JSON.stringify(copy))}::jsonb)`)
          .join(', ')
        await this.#runner().query(`INSERT INTO ${table} (_id, data) VALUES ${values}`, sql.values)
        return copies
      })
    const update = async (
      query: Query,
      change: StoredRecord,
      options: UpdateOptions = {},
    ): Promise<StoredRecord[]> =>
      this.#write(name, () =>
        this.#inTransaction(async (client) => {
          const sql = parameters()
          const where = whereClause(query, sql)
          const limit = options.multi ? '' : ' LIMIT 1'
          const matching = () =>
            // The rows stay locked until the transaction ends, so no other change slips between.
            client.query<{ data: StoredRecord }>(
              `SELECT data FROM ${table} WHERE ${where} ORDER BY _id${limit} FOR UPDATE`,
              sql.values,
            )
          let rows = (await matching()).rows
          if (rows.length === 0 && options.upsert) {
            const record = upserted(query, change)
            record._id = typeof record._id === 'string' ? record._id : newId()
            const inserted = await client.query(
              `INSERT INTO ${table} (_id, data) VALUES ($1, $2::jsonb) ON CONFLICT DO NOTHING`,
              [record._id, JSON.stringify(record)],
            )
            if (inserted.rowCount === 1) return [record]
            // Another process inserted it meanwhile: change theirs.
            rows = (await matching()).rows
          }
          // Processes read the clock before the lock, so a write that waited could stamp earlier
          // than the one it follows; the app orders change events by these stamps.
          const updated = rows.map((row) => {
            const next = changed(row.data, change)
            return stamps(change) ? stampedAfter(row.data, next) : next
          })
          for (const record of updated) {
            await client.query(`UPDATE ${table} SET data = $2::jsonb WHERE _id = $1`, [
              record._id,
              JSON.stringify(record),
            ])
          }
          return updated
        }),
      )
    return {
      find,
      async findOne(query) {
        const [first] = await find(query, { limit: 1 })
        return first ?? null
      },
      count: async (query) => {
        const sql = parameters()
        const { rows } = await this.#runner().query<{ count: number }>(
          `SELECT count(*)::int AS count FROM ${table} WHERE ${whereClause(query, sql)}`,
          sql.values,
        )
        return rows[0]?.count ?? 0
      },
      insert: async (record) => {
        const [inserted] = await insertRows([record])
        if (!inserted) throw new Error('nothing was inserted')
        return inserted
      },
      insertMany: insertRows,
      update,
      remove: (query, options = {}) =>
        this.#write(name, async () => {
          const sql = parameters()
          const where = whereClause(query, sql)
          const chosen = options.multi
            ? where
            : `_id = (SELECT _id FROM ${table} WHERE ${where} ORDER BY _id LIMIT 1)`
          const result = await this.#runner().query(
            `DELETE FROM ${table} WHERE ${chosen}`,
            sql.values,
          )
          return result.rowCount ?? 0
        }),
    }
  }

  stores(): Stores {
    const collections = Object.fromEntries(
      COLLECTIONS.map((name) => [name, this.collection(name)]),
    ) as Record<CollectionName, Collection>
    return {
      ...collections,
      serviceFor: (name, paginate) =>
        new NeDBService<StoredRecord>({
          // The service asks only what the shape answers (datastoreShape.ts).
          Model: datastoreShape(collections[name]) as unknown as Datastore<StoredRecord>,
          paginate,
          multi: false,
          id: '_id',
        }),
      onWrite: (name, listener) => this.#listeners.get(name)?.add(listener),
      exclusive: (key, task) => {
        if (!this.#transactions.getStore()) {
          // A new transaction takes its lock as it begins: one round trip fewer per call.
          const lock = `SELECT pg_advisory_xact_lock(hashtextextended(${pg.escapeLiteral(key)}, 0))`
          return this.#inTransaction(task, `BEGIN; ${lock}`)
        }
        return this.#inTransaction(async (client) => {
          await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key])
          return task()
        })
      },
      nextNumber: (company) =>
        this.#write('counters', async () => {
          // One statement: the row's lock makes the numbers distinct whoever asks at once. Outside
          // the caller's transaction, which would hold that lock until its commit and so place one
          // order at a time; a number taken by an order that then fails is skipped, as in NeDB.
          const { rows } = await this.#numbers.query<{ value: number }>(
            `INSERT INTO "counters" (_id, data) VALUES ($1, jsonb_build_object('_id', $1::text, 'value', 1))
             ON CONFLICT (_id) DO UPDATE SET data = "counters".data
               || jsonb_build_object('value', coalesce(("counters".data ->> 'value')::bigint, 0) + 1)
             RETURNING (data ->> 'value')::int AS value`,
            [`orders-${company}`],
          )
          return Number(rows[0]?.value)
        }),
      clock: async () => {
        const { rows } = await this.#runner().query<{ now: Date }>(
          'SELECT clock_timestamp() AS now',
        )
        const now = rows[0]?.now
        if (!(now instanceof Date)) throw new Error('the database answered no time')
        return now
      },
      inTransaction: () => this.#transactions.getStore() !== undefined,
      compact: async () => {},
      close: async () => {
        await Promise.all([this.#pool.end(), this.#numbers.end()])
      },
    }
  }
}

export interface PostgresOptions {
  /** Connections kept open at most. */
  poolSize?: number
  /** How long a statement waits for a lock before it gives up; 0 waits without limit. */
  lockTimeoutMs?: number
}

/** Opens the database at the address, running the migrations it lacks. */
export async function openPostgresStore(
  url: string,
  options: PostgresOptions = {},
): Promise<Stores> {
  // One of the connections is the order numbers' own, so the setting bounds them all.
  const size = Math.max(2, options.poolSize ?? 20)
  const pool = new pg.Pool({
    connectionString: url,
    max: size - 1,
    lock_timeout: options.lockTimeoutMs ?? 5000,
  })
  const numbers = new pg.Pool({ connectionString: url, max: 1 })
  // A connection that fails while idle must not stop the platform; its query's caller hears it.
  for (const each of [pool, numbers]) each.on('error', () => undefined)
  const client = await pool.connect()
  try {
    await migrate(client)
  } finally {
    client.release()
  }
  return new PostgresStore(pool, numbers).stores()
}
