// Seeds the demo data into empty stores (or over everything with `reset`). Passwords in the demo
// records are plain text and are hashed here.

import { hashSecret } from '../auth/passwords.ts'
import { COLLECTIONS, type CollectionName, type Stores } from '../platform/collections.ts'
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
  const seeded = (await stores.company.countAsync({})) > 0
  if (seeded && !options.reset) return false
  if (options.reset) {
    await Promise.all(COLLECTIONS.map((name) => stores[name].removeAsync({}, { multi: true })))
  }
  const data = demoCatalogue(BRANCH_GEOGRAPHY)
  for (const [name, records] of Object.entries(data)) {
    if (!(COLLECTIONS as readonly string[]).includes(name)) {
      throw new Error(`demo data names an unknown collection: ${name}`)
    }
    const store = stores[name as CollectionName]
    await store.insertAsync(name === 'users' ? await hashPasswords(records) : records)
  }
  return true
}
