// `LDB`: one local collection per service alias, reading the records that replication keeps in
// the alias's slice (`state[alias].store.records`), answered by the query language of query.ts.

import { isRecord } from '../domain/records.ts'
import {
  firstOfQuery,
  type LocalRecord,
  type Query,
  type ResolveCollection,
  runQuery,
} from './query.ts'
import { addToGroup, defineIndex, removeFromGroup } from './recordIndexes.ts'
import { collectionName, SERVICE_ALIASES, type ServiceAlias } from './serviceMap.ts'

export type { LocalRecord, Query } from './query.ts'

// "complements_groups" gives "ComplementsGroups", "creditCard" gives "CreditCard", as collectionName.
type StartCase<S extends string> = S extends `${infer Word}_${infer Rest}`
  ? `${Capitalize<Word>}${StartCase<Rest>}`
  : Capitalize<S>

/** Company, Products, Enums, Categories, ComplementsGroups, …, AuthManagement, Addresses. */
export type CollectionName = StartCase<ServiceAlias>

export type Lookup = (id: unknown) => LocalRecord | undefined

const NO_RECORDS: readonly LocalRecord[] = Object.freeze([])

// Built once per records array and carried over changes, so that a lookup applied on every redraw
// costs no scan.
const indexOf = defineIndex<Map<unknown, LocalRecord[]>>({
  build(records) {
    const index = new Map<unknown, LocalRecord[]>()
    for (const record of records) addToGroup(index, record._id, record)
    return index
  },
  update(index, { removed, added }) {
    for (const record of removed) removeFromGroup(index, record._id, record)
    for (const record of added) addToGroup(index, record._id, record)
    return index
  },
})

export class LocalCollection {
  readonly #read: () => readonly LocalRecord[]
  readonly #resolve: ResolveCollection

  constructor(read: () => readonly LocalRecord[], resolve: ResolveCollection) {
    this.#read = read
    this.#resolve = resolve
  }

  /** The records as the store holds them now. */
  records(): readonly LocalRecord[] {
    return this.#read()
  }

  /** Copies of the records that satisfy the query; without one, the records themselves. */
  find(query?: Query): readonly LocalRecord[] {
    const records = this.#read()
    return query ? runQuery(records, query, this.#resolve) : records
  }

  /** A lookup by `_id` into `find(query)`, reading the records as they are when it is applied. */
  get(query?: Query): Lookup {
    return (id) => {
      const records = this.#read()
      const same = indexOf(records).get(id)
      if (!query) return same?.[0]
      if (!same) return undefined
      // Only the records of this id can be the answer; the first of them as find(query) orders.
      return firstOfQuery(same, query, this.#resolve)
    }
  }

  /** The first record of `find(query)`, or undefined when there is none. */
  first(query?: Query): LocalRecord | undefined {
    const records = this.#read()
    return query ? firstOfQuery(records, query, this.#resolve) : records[0]
  }
}

export type LDB = Readonly<Record<CollectionName, LocalCollection>>

function recordsOf(state: unknown, alias: ServiceAlias): readonly LocalRecord[] {
  const slice = isRecord(state) ? state[alias] : undefined
  const store = isRecord(slice) ? slice.store : undefined
  const records = isRecord(store) ? store.records : undefined
  return Array.isArray(records) ? records : NO_RECORDS
}

/** One collection per alias of the service map, each reading its slice of `getState()`. */
export function createLDB(getState: () => unknown): LDB {
  const collections = new Map<string, LocalCollection>()
  const resolve: ResolveCollection = (name) => collections.get(name)?.records()
  for (const alias of SERVICE_ALIASES) {
    collections.set(
      collectionName(alias),
      new LocalCollection(() => recordsOf(getState(), alias), resolve),
    )
  }
  return Object.freeze(Object.fromEntries(collections)) as LDB
}
