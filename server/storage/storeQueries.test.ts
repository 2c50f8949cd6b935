// Both stores answer the services' queries and changes alike: the embedded store is the reference
// the PostgreSQL one is held to (run with TEST_DATABASE_URL; skipped without a server).

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IN_MEMORY } from '../platform/dataFolders.ts'
import { freshDatabase, TEST_DATABASE_URL, type TestDatabase } from '../test/testDatabase.ts'
import { openNedbStore } from './nedbStore.ts'
import { openPostgresStore } from './postgresStore.ts'
import type { Query, Stores } from './store.ts'

const RECORDS = [
  { _id: 'a', company: 'c1', name: 'Picanha', price: 89.9, tags: ['brasa', 'carne'], status: 1 },
  { _id: 'b', company: 'c1', name: 'Pudim', price: 14, tags: ['doce'], disabled: true },
  {
    _id: 'c',
    company: 'c2',
    name: 'Chopp',
    price: 12.5,
    members: [{ user: 'u1' }, { user: 'u2' }],
  },
  { _id: 'd', company: 'c1', name: 'Farofa', loyalty: { points: 30 }, disabled: false, note: null },
  { _id: 'e', company: 'c2', name: 'picanha fatiada', price: 40, status: '128' },
]

const QUERIES: [string, Query][] = [
  ['a field', { company: 'c1' }],
  ['two fields', { company: 'c1', name: 'Pudim' }],
  ['a value in a list field', { tags: 'doce' }],
  ['$in on a plain field', { name: { $in: ['Pudim', 'Chopp'] } }],
  ['$in on a list field', { tags: { $in: ['carne', 'x'] } }],
  ['$in on _id', { _id: { $in: ['a', 'e', 'z'] } }],
  ['$nin', { name: { $nin: ['Pudim', 'Chopp'] } }],
  ['$ne true, missing included', { disabled: { $ne: true } }],
  ['$exists', { disabled: { $exists: true } }],
  ['$exists false', { price: { $exists: false } }],
  ['$exists on null', { note: { $exists: true } }],
  ['$gte on a number', { price: { $gte: 14 } }],
  ['$lt and $gt', { price: { $gt: 12.5, $lt: 89.9 } }],
  ['a dotted path', { 'loyalty.points': { $gte: 30 } }],
  ['a dotted path into a list', { 'members.user': 'u2' }],
  ['$or', { $or: [{ company: 'c2' }, { disabled: true }] }],
  ['$and with an id', { $and: [{ company: 'c1' }, { _id: 'a' }] }],
  ['a number against a string', { status: 128 }],
  ['a regular expression', { name: /picanha/i }],
  ['nothing', {}],
]

let database: TestDatabase
let nedb: Stores
let postgres: Stores

async function filled(stores: Stores) {
  await stores.products.insertMany(RECORDS)
  return stores
}

describe.skipIf(!TEST_DATABASE_URL)('the PostgreSQL store, held to NeDB', () => {
  beforeAll(async () => {
    database = await freshDatabase()
    nedb = await filled(await openNedbStore(IN_MEMORY))
    postgres = await filled(await openPostgresStore(database.url))
  })
  afterAll(async () => {
    await postgres?.close()
    await database?.drop()
  })

  it.each(QUERIES)('finds and counts by %s', async (_name, query) => {
    const ids = async (stores: Stores) =>
      (await stores.products.find(query, { sort: { _id: 1 } })).map((record) => record._id)
    expect(await ids(postgres)).toEqual(await ids(nedb))
    expect(await postgres.products.count(query)).toBe(await nedb.products.count(query))
  })

  it('pages by a sort with _id breaking ties, never overlapping', async () => {
    const pages = async (stores: Stores) => {
      const seen: unknown[] = []
      for (let skip = 0; skip < RECORDS.length; skip += 2) {
        const page = await stores.products.find({}, { sort: { company: 1 }, skip, limit: 2 })
        seen.push(...page.map((record) => record._id))
      }
      return seen
    }
    expect(await pages(postgres)).toEqual(['a', 'b', 'd', 'c', 'e'])
  })

  const CHANGES: [string, Query, Record<string, unknown>][] = [
    ['$set on a dotted path', { _id: 'd' }, { $set: { 'loyalty.points': 5, name: 'Farofa 2' } }],
    ['$unset', { _id: 'b' }, { $unset: { disabled: true } }],
    ['$inc', { _id: 'd' }, { $inc: { 'loyalty.points': -10 } }],
    ['$push', { _id: 'a' }, { $push: { tags: 'nova' } }],
    [
      '$push with $each and $slice',
      { _id: 'a' },
      { $push: { tags: { $each: ['x', 'y'], $slice: -2 } } },
    ],
    ['$pull', { _id: 'c' }, { $pull: { members: { user: 'u1' } } }],
    ['a whole record', { _id: 'e' }, { name: 'Trocado', company: 'c2' }],
  ]

  it.each(CHANGES)('changes by %s', async (_name, query, change) => {
    const [fromNedb] = await nedb.products.update(query, change)
    const [fromPostgres] = await postgres.products.update(query, change)
    expect(fromPostgres).toEqual(fromNedb)
    expect(await postgres.products.findOne(query)).toEqual(await nedb.products.findOne(query))
  })

  it('updates only what still matches, and upserts from the query', async () => {
    const guarded = { _id: 'd', 'loyalty.points': { $gte: 1000 } }
    expect(await postgres.products.update(guarded, { $inc: { 'loyalty.points': -1000 } })).toEqual(
      [],
    )
    const [made] = await postgres.products.update(
      { email: 'a@b.c', type: 'admin' },
      { $set: { name: 'Restaurante' } },
      { upsert: true },
    )
    expect(made).toMatchObject({ email: 'a@b.c', type: 'admin', name: 'Restaurante' })
    expect(await postgres.products.count({ email: 'a@b.c' })).toBe(1)
  })

  it('stamps a write after the version it changed, whatever clock reading it brought', async () => {
    const held = '2027-01-04T10:00:02.000Z'
    await postgres.products.insert({ _id: 's1', updatedAt: held })
    const later = await postgres.products.update(
      { _id: 's1' },
      { $set: { name: 'B', updatedAt: '2027-01-04T10:00:03.000Z' } },
    )
    const waited = await postgres.products.update(
      { _id: 's1' },
      { $set: { name: 'A', updatedAt: '2027-01-04T10:00:01.000Z' } },
    )
    const unstamped = await postgres.products.update({ _id: 's1' }, { $inc: { sold: 1 } })
    expect([later, waited, unstamped].map(([record]) => record?.updatedAt)).toEqual([
      '2027-01-04T10:00:03.000Z',
      '2027-01-04T10:00:03.001Z',
      '2027-01-04T10:00:03.001Z',
    ])
    await postgres.products.remove({ _id: 's1' })
  })

  it('tells the database’s time, for every process the same', async () => {
    const before = Date.now()
    const told = await postgres.clock()
    expect(told.getTime()).toBeGreaterThanOrEqual(before - 1000)
    expect(told.getTime()).toBeLessThanOrEqual(Date.now() + 1000)
    expect(postgres.inTransaction()).toBe(false)
    expect(await postgres.exclusive('clock', async () => postgres.inTransaction())).toBe(true)
  })

  it('takes no field name that could leave the path', async () => {
    await expect(postgres.products.find({ 'a"b': 1 })).rejects.toThrow(/not a field name/)
    await expect(postgres.products.find({}, { sort: { "x') --": 1 } })).rejects.toThrow(
      /not a field name/,
    )
  })
})
