// The platform's storage, as the settings choose it.

import { openNedbStore } from './nedbStore.ts'
import type { Stores } from './store.ts'

export function openStores(dataDir: string): Promise<Stores> {
  return openNedbStore(dataDir)
}
