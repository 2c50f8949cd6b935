// Calls made at once inside one `exclusive` share its connection: they must take turns on it, in
// the order asked, with the answers each would get alone (run with TEST_DATABASE_URL).

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshDatabase, TEST_DATABASE_URL, type TestDatabase } from '../test/testDatabase.ts'
import { openPostgresStore } from './postgresStore.ts'
import type { Stores } from './store.ts'

let database: TestDatabase
let stores: Stores

describe.skipIf(!TEST_DATABASE_URL)('parallel calls in one PostgreSQL transaction', () => {
  beforeAll(async () => {
    database = await freshDatabase()
    stores = await openPostgresStore(database.url)
    await stores.products.insertMany(
      Array.from({ length: 5 }, (_, i) => ({ _id: `p${i}`, company: 'c', price: i })),
    )
  })
  afterAll(async () => {
    await stores?.close()
    await database?.drop()
  })

  it('queues them on the connection, so pg never sees two queries at once', async () => {
    const warnings: string[] = []
    const heard = (warning: Error) => warnings.push(warning.message)
    process.on('warning', heard)
    try {
      const [found, counted] = await stores.exclusive('parallel', () =>
        Promise.all([
          Promise.all(
            Array.from({ length: 5 }, (_, i) => stores.products.findOne({ _id: `p${i}` })),
          ),
          stores.products.count({ company: 'c' }),
          stores.products.update({ _id: 'p0' }, { $inc: { price: 10 } }),
          stores.products.insert({ _id: 'p5', company: 'c', price: 5 }),
        ]),
      )
      expect(found.map((record) => record?.price)).toEqual([0, 1, 2, 3, 4])
      expect(counted).toBe(5)
      // Warnings are emitted on a later tick.
      await new Promise((resolve) => setImmediate(resolve))
    } finally {
      process.off('warning', heard)
    }
    expect(warnings.filter((message) => message.includes('already executing'))).toEqual([])
    expect(await stores.products.count({ company: 'c' })).toBe(6)
    expect((await stores.products.findOne({ _id: 'p0' }))?.price).toBe(10)
  })

  it('rolls back every queued call when one of them fails', async () => {
    await expect(
      stores.exclusive('parallel', () =>
        Promise.all([
          stores.products.update({ _id: 'p1' }, { $set: { price: 99 } }),
          stores.products.insert({ _id: 'p2', company: 'c' }),
          stores.products.update({ _id: 'p3' }, { $set: { price: 99 } }),
        ]),
      ),
    ).rejects.toThrow('Este registro já existe.')
    const prices = (await stores.products.find({ _id: { $in: ['p1', 'p3'] } })).map((r) => r.price)
    expect(prices).toEqual([1, 3])
  })
})
