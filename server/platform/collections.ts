// The NeDB datastores, one per collection: files under the data folder, or in memory.

import { join } from 'node:path'
import Datastore from '@seald-io/nedb'
import { IN_MEMORY, PRIVATE_DIR, PRIVATE_FILE, privateFolder } from './dataFolders.ts'

/**
 * Each name is both the key in Stores and the file name, so `orders` lives in `db/orders.db`.
 * Renaming one here would open a new, empty file and leave the old records behind. A name added
 * here is typed and opened with no other change.
 */
export const COLLECTIONS = [
  'company',
  'products',
  'enums',
  'categories',
  'complementsGroups',
  'groups',
  'offers',
  'tables',
  'splitedOrders',
  'branches',
  'periods',
  'orders',
  'users',
  'profiles',
  'contacts',
  'counters',
  'uploads',
] as const

export type CollectionName = (typeof COLLECTIONS)[number]

export type Stores = Record<CollectionName, Datastore<Record<string, unknown>>>

export async function openStores(dataDir: string): Promise<Stores> {
  const inMemory = dataDir === IN_MEMORY
  // Both folders are made private before any datastore opens a file in them.
  if (!inMemory) privateFolder(join(privateFolder(dataDir), 'db'))
  const entries = await Promise.all(
    COLLECTIONS.map(async (name) => {
      const store = new Datastore<Record<string, unknown>>(
        inMemory
          ? { inMemoryOnly: true }
          : {
              filename: join(dataDir, 'db', `${name}.db`),
              // Loading rewrites each file, so older files get these modes too.
              modes: { fileMode: PRIVATE_FILE, dirMode: PRIVATE_DIR },
            },
      )
      // The stores load in parallel, and one failed load rejects openStores as a whole, so callers
      // never get a partial set.
      await store.loadDatabaseAsync()
      return [name, store] as const
    }),
  )
  return Object.fromEntries(entries) as Stores
}
