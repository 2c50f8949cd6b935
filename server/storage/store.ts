// What the platform asks of its storage: the collections, the services over them, and the few
// guarantees the rules need from it (one writer at a time per key, order numbers, change notes).
// NeDB in one process is the embedded implementation; a database shared by several processes
// gives the same guarantees with its own transactions and locks.

import type { Params, ServiceMethods } from '@feathersjs/feathers'
import type { CollectionName } from '../platform/collections.ts'

export type StoredRecord = Record<string, unknown>

/** A query in the services' language: fields (dotted paths too) and `$in`, `$ne`, `$exists`… */
export type Query = Record<string, unknown>

/** `$set`, `$unset`, `$inc`, `$push`, `$pull`, or a whole record that replaces the stored one. */
export type Change = Record<string, unknown>

export interface FindOptions {
  sort?: Record<string, 1 | -1>
  skip?: number
  limit?: number
  /** Fields answered, `_id` always among them. */
  select?: readonly string[]
}

export interface UpdateOptions {
  /** Every matching record, not only the first. */
  multi?: boolean
  /** Inserts the query's fields with the change when nothing matches. */
  upsert?: boolean
}

export interface Collection {
  find(query: Query, options?: FindOptions): Promise<StoredRecord[]>
  findOne(query: Query): Promise<StoredRecord | null>
  count(query: Query): Promise<number>
  insert(record: StoredRecord): Promise<StoredRecord>
  insertMany(records: readonly StoredRecord[]): Promise<StoredRecord[]>
  /** Answers the records as the change left them. */
  update(query: Query, change: Change, options?: UpdateOptions): Promise<StoredRecord[]>
  /** Answers how many records went. */
  remove(query: Query, options?: { multi?: boolean }): Promise<number>
}

export type Paginate = { default: number; max: number }

/**
 * A stored collection's Feathers service: the methods, and the query filtering and unpaginated
 * finds the read cache builds on.
 */
export type FindParams = Params & { paginate?: false | Partial<Paginate> }

export interface StoredService extends ServiceMethods<StoredRecord> {
  _find(params?: FindParams): Promise<unknown>
  getOptions(params: Params): { paginate?: false | Partial<Paginate> }
  filterQuery(
    id: null,
    params: Params,
  ): {
    filters: { $select?: unknown; $sort?: unknown; $limit: number; $skip?: unknown }
    query: StoredRecord
  }
}

/** Called when a write to the collection starts and again when it is done. */
export type WriteListener = () => void

export interface StorageOperations {
  /** A Feathers service over the collection, paginated as given. */
  serviceFor(collection: CollectionName, paginate: Paginate): StoredService
  onWrite(collection: CollectionName, listener: WriteListener): void
  /**
   * Runs the task while no other task with the same key runs, in any process sharing the
   * storage: a check and the write it guards are not interleaved.
   */
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T>
  /** The company's next order number: never answered twice. */
  nextNumber(company: string): Promise<number>
  /** The time records are stamped with: one clock for every process sharing the storage. */
  clock(): Promise<Date>
  /** Whether this call runs inside `exclusive`, where reads may see what is not yet committed. */
  inTransaction(): boolean
  /** Rewrites what the storage keeps on disk in its compact form, where it has one. */
  compact(): Promise<void>
  close(): Promise<void>
}

export type Stores = Record<CollectionName, Collection> & StorageOperations
