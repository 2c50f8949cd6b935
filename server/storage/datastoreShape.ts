// A collection in the shape of a NeDB datastore, as the Feathers NeDB service calls it: every
// store then runs the one service class, with its paging, `$select`, patch and error rules.

import type { Collection, FindOptions, Query, StoredRecord } from './store.ts'

function selected(projection: unknown): readonly string[] | undefined {
  if (typeof projection !== 'object' || projection === null) return undefined
  const fields = Object.entries(projection)
    .filter(([field, shown]) => shown === 1 && field !== '_id')
    .map(([field]) => field)
  return fields
}

/** The datastore's cursor: sort, skip and limit, run when awaited. */
class Cursor implements PromiseLike<StoredRecord[]> {
  readonly #options: FindOptions
  constructor(
    private readonly collection: Collection,
    private readonly query: Query,
    select: readonly string[] | undefined,
  ) {
    this.#options = select ? { select } : {}
  }
  sort(sort: Record<string, 1 | -1>): this {
    this.#options.sort = sort
    return this
  }
  skip(skip: number): this {
    this.#options.skip = skip
    return this
  }
  limit(limit: number): this {
    this.#options.limit = limit
    return this
  }
  // biome-ignore lint/suspicious/noThenProperty: the datastore's cursor is awaited, as NeDB's is
  then<Result = StoredRecord[], Failure = never>(
    resolved?: ((records: StoredRecord[]) => Result | PromiseLike<Result>) | null,
    rejected?: ((reason: unknown) => Failure | PromiseLike<Failure>) | null,
  ): PromiseLike<Result | Failure> {
    return this.collection.find(this.query, this.#options).then(resolved, rejected)
  }
}

export function datastoreShape(collection: Collection) {
  return {
    findAsync: (query: Query, projection?: unknown) =>
      new Cursor(collection, query, selected(projection)),
    async findOneAsync(query: Query, projection?: unknown) {
      const select = selected(projection)
      const [first] = await collection.find(query, { limit: 1, ...(select ? { select } : {}) })
      return first ?? null
    },
    countAsync: (query: Query) => collection.count(query),
    insertAsync: (data: StoredRecord | StoredRecord[]) =>
      Array.isArray(data) ? collection.insertMany(data) : collection.insert(data),
    async updateAsync(
      query: Query,
      change: StoredRecord,
      options: { multi?: boolean; upsert?: boolean } = {},
    ) {
      const records = await collection.update(query, change, {
        multi: options.multi === true,
        upsert: options.upsert === true,
      })
      return {
        numAffected: records.length,
        affectedDocuments: options.multi ? records : (records[0] ?? null),
        upsert: false,
      }
    },
    removeAsync: (query: Query, options: { multi?: boolean } = {}) =>
      collection.remove(query, options),
  }
}
