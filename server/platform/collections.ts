// The NeDB datastores, one per collection: files under the data folder, or in memory.

import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Datastore from '@seald-io/nedb'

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
] as const

export type CollectionName = (typeof COLLECTIONS)[number]

export type Stores = Record<CollectionName, Datastore<Record<string, unknown>>>

export const IN_MEMORY = ':memory:'

export async function openStores(dataDir: string): Promise<Stores> {
  const inMemory = dataDir === IN_MEMORY
  if (!inMemory) mkdirSync(join(dataDir, 'db'), { recursive: true })
  const entries = await Promise.all(
    COLLECTIONS.map(async (name) => {
      const store = new Datastore<Record<string, unknown>>(
        inMemory ? { inMemoryOnly: true } : { filename: join(dataDir, 'db', `${name}.db`) },
      )
      await store.loadDatabaseAsync()
      return [name, store] as const
    }),
  )
  return Object.fromEntries(entries) as Stores
}
