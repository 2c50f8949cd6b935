// Paged reads served from one read of the whole answer, until the collection is written.
//
// Every page of a snapshot makes NeDB match, copy and sort the whole collection before it skips,
// and a hundred customers starting at once read the same pages. The answer to a query (after
// every before hook, so the caller's company, soft delete and any other per-call condition are
// part of it) is read once, in NeDB's own order, and each page is cut from it. After hooks still
// run on each call's page. Any write to the datastore, by a service or directly, drops it all.

import type { Paginated } from '@feathersjs/feathers'
import type Datastore from '@seald-io/nedb'
import { NeDBService } from 'feathers-nedb'

type Rec = Record<string, unknown>
type Store = Datastore<Rec>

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

class WholeAnswers {
  readonly #answers = new Map<string, Promise<Rec[]>>()

  constructor(store: Store) {
    // Dropped when a write is queued and again when it is done: a read queued meanwhile may see
    // either state, so it is not kept.
    const forget = () => this.#answers.clear()
    for (const method of ['insertAsync', 'updateAsync', 'removeAsync', 'loadDatabaseAsync']) {
      const target = store as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
      const write = target[method]
      if (typeof write !== 'function') throw new Error(`NeDB has no ${method}`)
      target[method] = (...args: unknown[]) => {
        forget()
        const done = write.apply(store, args)
        return done.finally(forget)
      }
    }
  }

  read(key: string, readAll: () => Promise<Rec[]>): Promise<Rec[]> {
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

type Find = NeDBService<Rec>['_find']
type FindParams = Parameters<Find>[0]

/** A NeDB service whose paginated finds are cut from the remembered whole answer. */
export function cachedReadService(options: {
  Model: Store
  paginate: { default: number; max: number }
  multi: boolean
  id: string
}): NeDBService<Rec> {
  const service = new NeDBService<Rec>(options)
  const answers = new WholeAnswers(options.Model)
  const uncached: Find = service._find.bind(service)
  service._find = (async (params: FindParams = {}) => {
    const { paginate } = service.getOptions(params ?? {})
    const { filters, query } = service.filterQuery(null, params ?? {})
    const { $select, $sort, $limit, $skip } = filters
    const shape = { query, $sort: $sort ?? null, $select: $select ?? null }
    if (paginate === false || !paginate?.default || !isPlainJson(shape)) return uncached(params)
    const all = await answers.read(JSON.stringify(shape), async () => {
      const cursor = $select
        ? options.Model.findAsync(query, service.getSelect($select))
        : options.Model.findAsync(query)
      if ($sort) cursor.sort($sort)
      return (await cursor).map(deepFreeze)
    })
    const skip = Number($skip) || 0
    const page: Paginated<Rec> = {
      total: all.length,
      limit: $limit,
      skip,
      // Each call gets its own records, so an after hook may set or drop a field; what they hold
      // is frozen, so a hook changing a nested value in place fails loudly instead of changing
      // what every other customer is sent.
      data: $limit === 0 ? [] : all.slice(skip, skip + $limit).map((record) => ({ ...record })),
    }
    return page
  }) as Find
  return service
}
