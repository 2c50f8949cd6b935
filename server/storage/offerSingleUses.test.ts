// PostgreSQL refuses a second use of a one-per-customer offer by the same customer, by a unique
// key, with no lock taken by the caller (run with TEST_DATABASE_URL).

import { Conflict } from '@feathersjs/errors'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshDatabase, TEST_DATABASE_URL, type TestDatabase } from '../test/testDatabase.ts'
import { openPostgresStore } from './postgresStore.ts'
import type { StoredRecord, Stores } from './store.ts'

let database: TestDatabase
let stores: Stores
let offers = 0

const use = (user: string, order: string) => ({ user, order, date: '2027-01-04T12:00:00.000Z' })

async function offer(limitPerUser: number, uses: StoredRecord[] = []): Promise<string> {
  offers += 1
  const _id = `offer-${offers}`
  await stores.offers.insert({ _id, company: 'c', rules: { limitPerUser }, uses })
  return _id
}

const push = (_id: string, entry: StoredRecord) =>
  stores.offers.update({ _id }, { $push: { uses: entry } })

describe.skipIf(!TEST_DATABASE_URL)('one use per customer of an offer limited to one', () => {
  beforeAll(async () => {
    database = await freshDatabase()
    stores = await openPostgresStore(database.url)
  })
  afterAll(async () => {
    await stores?.close()
    await database?.drop()
  })

  it('refuses the same customer’s second use, at once or one after the other', async () => {
    const _id = await offer(1)
    const attempts = await Promise.allSettled(
      Array.from({ length: 6 }, (_, i) => push(_id, use('ana', `order-${i}`))),
    )
    expect(attempts.filter((attempt) => attempt.status === 'fulfilled')).toHaveLength(1)
    for (const attempt of attempts) {
      if (attempt.status === 'rejected') expect(attempt.reason).toBeInstanceOf(Conflict)
    }
    await expect(push(_id, use('ana', 'order-9'))).rejects.toBeInstanceOf(Conflict)
    await push(_id, use('bia', 'order-10'))
    const stored = await stores.offers.findOne({ _id })
    expect(((stored?.uses ?? []) as StoredRecord[]).map((entry) => entry.user)).toEqual([
      'ana',
      'bia',
    ])
  })

  it.each([
    ['a use taken out of the list', { $pull: { uses: { user: 'ana' } } }],
    ['the rule lifted', { $set: { 'rules.limitPerUser': 3 } }],
  ])('frees the key with %s', async (_case, change) => {
    const _id = await offer(1, [use('ana', 'order-1')])
    await expect(push(_id, use('ana', 'order-2'))).rejects.toBeInstanceOf(Conflict)
    await stores.offers.update({ _id }, change)
    await push(_id, use('ana', 'order-3'))
  })

  it('leaves offers with another limit, and earlier uses when the rule is set, as they are', async () => {
    const _id = await offer(3, [use('ana', 'order-1'), use('ana', 'order-2')])
    await push(_id, use('ana', 'order-3'))
    // Set on an offer already used three times: the earlier uses stay, a further one is refused.
    await stores.offers.update({ _id }, { $set: { 'rules.limitPerUser': 1 } })
    await expect(push(_id, use('ana', 'order-4'))).rejects.toBeInstanceOf(Conflict)
    expect((await stores.offers.findOne({ _id }))?.uses).toHaveLength(3)
  })
})
