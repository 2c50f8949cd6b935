// Seeds the demo data into empty stores (or over everything with `reset`). Passwords in the demo
// records are plain text and are hashed here.

import { hashSecret } from '../auth/passwords.ts'
import { COLLECTIONS, type CollectionName, type Stores } from '../platform/collections.ts'
import { lockDataFolder } from '../platform/dataFolderLock.ts'
import type { PlatformSettings } from '../settings.ts'
import { claimDatabase, type DatabaseClaim } from '../storage/databaseClaim.ts'
import { openStores } from '../storage/openStores.ts'
import { demoCatalogue } from './catalogue.ts'
import { BRANCH_GEOGRAPHY } from './geography.ts'

async function hashPasswords(
  records: Record<string, unknown>[],
): Promise<Record<string, unknown>[]> {
  return Promise.all(
    records.map(async (record) =>
      typeof record.password === 'string'
        ? { ...record, password: await hashSecret(record.password) }
        : record,
    ),
  )
}

export async function seedDemo(stores: Stores, options: { reset: boolean }): Promise<boolean> {
  const seeded = (await stores.company.count({})) > 0
  if (seeded && !options.reset) return false
  if (options.reset) {
    await Promise.all(COLLECTIONS.map((name) => stores[name].remove({}, { multi: true })))
  }
  // The company record marks the folder as seeded, so it is written last: a seed cut short (the
  // platform killed on its first start) is done again whole on the next one. Each record is
  // written by its `_id`, so the ones already there are replaced, never doubled.
  const { company = [], ...rest } = demoCatalogue(BRANCH_GEOGRAPHY)
  const lists: [string, Record<string, unknown>[]][] = [
    ...Object.entries(rest),
    ['company', company],
  ]
  for (const [name, records] of lists) {
    if (!(COLLECTIONS as readonly string[]).includes(name)) {
      throw new Error(`demo data names an unknown collection: ${name}`)
    }
    const store = stores[name as CollectionName]
    for (const record of name === 'users' ? await hashPasswords(records) : records) {
      await store.update({ _id: record._id }, record, { upsert: true })
    }
  }
  return true
}

/**
 * `npm run seed`: seeds the settings' store (the folder's files, never under a running platform's
 * copy of them, or the database).
 */
export async function seedDataFolder(
  settings: Pick<
    PlatformSettings,
    'dataDir' | 'databaseUrl' | 'databasePoolSize' | 'databaseLockTimeoutMs'
  >,
  options: { reset: boolean },
) {
  const lock = await lockDataFolder(settings.dataDir)
  let claim: DatabaseClaim | undefined
  try {
    // Alone on the database too: a reset under running platforms would pull their records away.
    if (settings.databaseUrl) claim = await claimDatabase(settings.databaseUrl, 'seed')
    const stores = await openStores(settings)
    try {
      const done = await seedDemo(stores, options)
      await stores.compact()
      return done
    } finally {
      await stores.close()
    }
  } finally {
    await claim?.release()
    lock.release()
  }
}
