// The embedded store: one NeDB datastore per collection, files under the data folder or in
// memory, for one platform process (the data folder's lock keeps it to one).

import { join } from 'node:path'
import Datastore from '@seald-io/nedb'
import { NeDBService } from 'feathers-nedb'
import { COLLECTIONS, type CollectionName } from '../platform/collections.ts'
import { IN_MEMORY, PRIVATE_DIR, PRIVATE_FILE, privateFolder } from '../platform/dataFolders.ts'
import { keyedQueue } from './keyedQueue.ts'
import type {
  Collection,
  FindOptions,
  StoredRecord,
  Stores,
  UpdateOptions,
  WriteListener,
} from './store.ts'

type Store = Datastore<StoredRecord>

const WRITES = ['insertAsync', 'updateAsync', 'removeAsync', 'loadDatabaseAsync'] as const

// Services write to the datastore itself, so listeners hear every write, whoever makes it.
function noteWrites(store: Store, listeners: Set<WriteListener>): void {
  const tell = () => {
    for (const listener of listeners) listener()
  }
  const target = store as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
  for (const method of WRITES) {
    const write = target[method]
    if (typeof write !== 'function') throw new Error(`NeDB has no ${method}`)
    target[method] = (...args: unknown[]) => {
      tell()
      return write.apply(store, args).finally(tell)
    }
  }
}

function projection(select: readonly string[]): Record<string, 1> {
  return Object.fromEntries(['_id', ...select].map((field) => [field, 1]))
}

function collectionOver(store: Store): Collection {
  return {
    async find(query, options: FindOptions = {}) {
      const cursor = options.select
        ? store.findAsync(query, projection(options.select))
        : store.findAsync(query)
      if (options.sort) cursor.sort(options.sort)
      if (options.skip) cursor.skip(options.skip)
      if (options.limit !== undefined) cursor.limit(options.limit)
      return await cursor
    },
    findOne: (query) => store.findOneAsync(query),
    count: (query) => store.countAsync(query),
    insert: (record) => store.insertAsync(record),
    insertMany: (records) => store.insertAsync([...records]),
    async update(query, change, options: UpdateOptions = {}) {
      const { affectedDocuments } = await store.updateAsync(query, change, {
        ...options,
        returnUpdatedDocs: true,
      })
      if (affectedDocuments === null || affectedDocuments === undefined) return []
      return Array.isArray(affectedDocuments) ? affectedDocuments : [affectedDocuments]
    },
    remove: (query, options = {}) => store.removeAsync(query, options),
  }
}

async function openDatastore(dataDir: string, name: string): Promise<Store> {
  const store = new Datastore<StoredRecord>(
    dataDir === IN_MEMORY
      ? { inMemoryOnly: true }
      : {
          filename: join(dataDir, 'db', `${name}.db`),
          // Loading rewrites each file, so older files get these modes too.
          modes: { fileMode: PRIVATE_FILE, dirMode: PRIVATE_DIR },
        },
  )
  await store.loadDatabaseAsync()
  return store
}

function storesOver(datastores: Record<CollectionName, Store>, persisted: boolean): Stores {
  const listeners = Object.fromEntries(
    COLLECTIONS.map((name) => [name, new Set<WriteListener>()]),
  ) as Record<CollectionName, Set<WriteListener>>
  for (const name of COLLECTIONS) noteWrites(datastores[name], listeners[name])
  const collections = Object.fromEntries(
    COLLECTIONS.map((name) => [name, collectionOver(datastores[name])]),
  ) as Record<CollectionName, Collection>
  const exclusive = keyedQueue()
  return {
    ...collections,
    serviceFor: (name, paginate) =>
      new NeDBService<StoredRecord>({
        Model: datastores[name],
        paginate,
        multi: false,
        id: '_id',
      }),
    onWrite: (name, listener) => listeners[name].add(listener),
    exclusive,
    async nextNumber(company) {
      const [counter] = await collections.counters.update(
        { _id: `orders-${company}` },
        { $inc: { value: 1 } },
        { upsert: true },
      )
      return Number(counter?.value)
    },
    clock: async () => new Date(),
    inTransaction: () => false,
    async compact() {
      if (!persisted) return
      await Promise.all(COLLECTIONS.map((name) => datastores[name].compactDatafileAsync()))
    },
    async close() {},
  }
}

export async function openNedbStore(dataDir: string): Promise<Stores> {
  if (dataDir !== IN_MEMORY) privateFolder(join(privateFolder(dataDir), 'db'))
  const entries = await Promise.all(
    COLLECTIONS.map(async (name) => [name, await openDatastore(dataDir, name)] as const),
  )
  return storesOver(
    Object.fromEntries(entries) as Record<CollectionName, Store>,
    dataDir !== IN_MEMORY,
  )
}

/**
 * The stores with one collection replaced by an in-memory copy holding `records`, for reads and
 * its service alike; the rest, and every guarantee, stay the stores' own.
 */
export async function withCollectionInMemory(
  stores: Stores,
  name: CollectionName,
  records: StoredRecord[],
): Promise<Stores> {
  const store = await openDatastore(IN_MEMORY, name)
  const listeners = new Set<WriteListener>()
  noteWrites(store, listeners)
  await store.insertAsync([...records])
  return {
    ...stores,
    [name]: collectionOver(store),
    serviceFor: (collection, paginate) =>
      collection === name
        ? new NeDBService<StoredRecord>({ Model: store, paginate, multi: false, id: '_id' })
        : stores.serviceFor(collection, paginate),
    onWrite: (collection, listener) =>
      collection === name ? listeners.add(listener) : stores.onWrite(collection, listener),
  }
}
