// Paged reads served from one read of the whole answer, until the collection is written.
//
// Every page of a snapshot makes the store match, copy and sort the whole collection before it
// skips, and a hundred customers starting at once read the same pages. The answer to a query
// (after every before hook, so the caller's company, soft delete and any other per-call condition
// are part of it) is read once, in the store's own order, and each page is cut from it. After
// hooks still run on each call's page. Any write to the collection, by a service or directly,
// drops it all.

import type { Paginated } from '@feathersjs/feathers'
import type { FindParams, StoredService, Stores, WriteListener } from '../storage/store.ts'
import type { CollectionName } from './collections.ts'

type Rec = Record<string, unknown>

/** Answers remembered per datastore; the oldest goes first. */
const ANSWERS_KEPT = 64

// Only plain JSON can be a key: JSON.stringify would make a RegExp or a Date look like `{}`.
function isPlainJson(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true
  if (typeof value === 'number') return Number.isFinite(value)
  if (Array.isArray(value)) return value.every(isPlainJson)
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return false
  return Object.values(value).every(isPlainJson)
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

class WholeAnswers<Answer = Rec[]> {
  readonly #answers = new Map<string, Promise<Answer>>()

  constructor(onWrite: (listener: WriteListener) => void) {
    // Dropped when a write starts and again when it is done: a read made meanwhile may see
    // either state, so it is not kept.
    onWrite(() => this.#answers.clear())
  }

  read(key: string, readAll: () => Promise<Answer>): Promise<Answer> {
    const known = this.#answers.get(key)
    if (known) return known
    const answer = readAll()
    this.#answers.set(key, answer)
    // A failed read is not remembered.
    answer.catch(() => this.#answers.delete(key))
    if (this.#answers.size > ANSWERS_KEPT) {
      const [oldest] = this.#answers.keys()
      if (oldest !== undefined) this.#answers.delete(oldest)
    }
    return answer
  }
}

/** The whole answer and offset each page was cut from, by the page's first record. */
const cuts = new WeakMap<Rec, { all: readonly Rec[]; skip: number }>()

// A call's record equals the cached one it was copied from: the same fields in the same order
// with the same values (the nested ones are frozen), so both encode alike.
function sameFields(record: unknown, cached: Rec | undefined): boolean {
  if (record === cached) return true
  if (typeof record !== 'object' || record === null || cached === undefined) return false
  const keys = Object.keys(record)
  const cachedKeys = Object.keys(cached)
  if (keys.length !== cachedKeys.length) return false
  return keys.every(
    (key, index) => key === cachedKeys[index] && (record as Rec)[key] === cached[key],
  )
}

/**
 * The cached whole answer a page was cut from, when every after hook left the page as it was cut
 * (its records may have been copied, not changed); else undefined. The answer is dropped on the
 * next write, so what is derived from it may be kept with it (a WeakMap keyed by it).
 */
export function unchangedCut(page: unknown): readonly Rec[] | undefined {
  if (typeof page !== 'object' || page === null) return undefined
  const { data, total, skip, limit } = page as Partial<Paginated<Rec>>
  if (!Array.isArray(data) || Object.keys(page).length !== 4) return undefined
  const cut = data[0] === undefined ? undefined : cuts.get(data[0])
  if (!cut || cut.skip !== skip || total !== cut.all.length || typeof limit !== 'number') {
    return undefined
  }
  const expected = Math.min(limit, Math.max(0, cut.all.length - cut.skip))
  if (data.length !== expected) return undefined
  return data.every((record, index) => sameFields(record, cut.all[cut.skip + index]))
    ? cut.all
    : undefined
}

/** The service, its paginated finds cut from the remembered whole answer. */
export function cachedReadService(
  service: StoredService,
  store: {
    onWrite(listener: WriteListener): void
    /** A read inside a transaction may see uncommitted writes: it is neither kept nor reused. */
    inTransaction(): boolean
  },
): StoredService {
  const answers = new WholeAnswers((listener) => store.onWrite(listener))
  const uncached = service._find.bind(service)
  service._find = async (params: FindParams = {}) => {
    const { paginate } = service.getOptions(params ?? {})
    const { filters, query } = service.filterQuery(null, params ?? {})
    const { $select, $sort, $limit, $skip } = filters
    const shape = { query, $sort: $sort ?? null, $select: $select ?? null }
    if (paginate === false || !paginate?.default || !isPlainJson(shape) || store.inTransaction()) {
      return uncached(params)
    }
    const all = await answers.read(JSON.stringify(shape), async () => {
      const whole = await uncached({
        ...params,
        // Every match, in the store's order; the pages are cut here.
        paginate: false,
        query: { ...query, ...($sort ? { $sort } : {}), ...($select ? { $select } : {}) },
      })
      if (!Array.isArray(whole)) throw new Error('an unpaginated find answered no list')
      return (whole as Rec[]).map(deepFreeze)
    })
    const skip = Number($skip) || 0
    // Set by readPlatformQuery from the caller's `$encoding` (encodedPages.ts).
    const compressed = params?.encoding === 'gzip'
    const cut = $limit === 0 ? [] : all.slice(skip, skip + $limit)
    const page: Paginated<Rec> = {
      total: all.length,
      limit: $limit,
      skip,
      // Each call gets its own records, so an after hook may set or drop a field; what they hold
      // is frozen, so a hook changing a nested value in place fails loudly instead of changing
      // what every other customer is sent. A page asked for compressed is sent as it was cut
      // unless a hook replaces a record, so it gets the frozen records themselves.
      data: compressed ? cut : cut.map((record) => ({ ...record })),
    }
    // Only a compressed page is looked up again (encodedPages.ts); it holds the cached records.
    const [first] = page.data
    if (compressed && first) cuts.set(first, { all, skip })
    return page
  }
  return service
}

/**
 * The stores, the named collections' finds answered from memory outside a transaction until the
 * collection is written, on any process. Every order is priced against the catalogue, which the
 * restaurant writes rarely: read once, not once per order. Records are frozen, as above.
 */
export function cachedCollections(stores: Stores, names: readonly CollectionName[]): Stores {
  const cached: Stores = { ...stores }
  for (const name of names) {
    const collection = stores[name]
    const answers = new WholeAnswers<unknown>((listener) => stores.onWrite(name, listener))
    const remembered = <T>(shape: unknown, read: () => Promise<T>): Promise<T> =>
      stores.inTransaction() || !isPlainJson(shape)
        ? read()
        : (answers.read(JSON.stringify(shape), async () => deepFreeze(await read())) as Promise<T>)
    cached[name] = {
      ...collection,
      find: async (query, options = {}) => [
        ...(await remembered(['find', query, options], () => collection.find(query, options))),
      ],
      findOne: (query) => remembered(['findOne', query], () => collection.findOne(query)),
    }
  }
  return cached
}
