// The platform's storage, as the settings choose it: PostgreSQL at DATABASE_URL, else NeDB.

import type { PlatformSettings } from '../settings.ts'
import { openNedbStore } from './nedbStore.ts'
import { openPostgresStore } from './postgresStore.ts'
import type { Stores } from './store.ts'

export function openStores(
  settings: Pick<
    PlatformSettings,
    'dataDir' | 'databaseUrl' | 'databasePoolSize' | 'databaseLockTimeoutMs'
  >,
): Promise<Stores> {
  return settings.databaseUrl
    ? openPostgresStore(settings.databaseUrl, {
        poolSize: settings.databasePoolSize,
        lockTimeoutMs: settings.databaseLockTimeoutMs,
      })
    : openNedbStore(settings.dataDir)
}
