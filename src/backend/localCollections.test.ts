import { describe, expect, it } from 'vitest'
import { createLDB, type LocalRecord, type Query } from './localCollections.ts'
import { replaceRecord } from './recordIndexes.ts'

const sliceOf = (records: readonly LocalRecord[]) => ({ store: { records } })

const central = { _id: 'central', name: 'Centro' }
const beach = { _id: 'beach', name: 'Praia' } // arrives later

describe('createLDB', () => {
  it('has a collection per alias, empty while its slice holds no records', () => {
    const ldb = createLDB(() => ({ company: { store: null }, products: {} }))
    expect(Object.keys(ldb)).toEqual([
      'Company',
      'Products',
      'Enums',
      'Categories',
      'ComplementsGroups',
      'Groups',
      'Offers',
      'Tables',
      'SplitedOrders',
      'Branches',
      'Periods',
      'Orders',
      'Users',
      'Profile',
      'CreditCard',
      'Contact',
      'AuthManagement',
      'Addresses',
    ])
    for (const collection of Object.values(ldb)) {
      expect(collection.find()).toEqual([])
      expect(collection.first()).toBeUndefined()
      expect(collection.first({})).toBeUndefined()
    }
  })

  it('answers from the records as they are when asked', () => {
    let state: unknown = { branches: sliceOf([central]) }
    const ldb = createLDB(() => state)
    const branch = ldb.Branches.get()
    expect(branch('beach')).toBeUndefined()

    const records = [central, beach]
    state = { branches: sliceOf(records) }
    expect(branch('beach')).toBe(beach)
    expect(ldb.Branches.find()).toBe(records)
    expect(ldb.Branches.first({ name: 'Praia' })).toEqual(beach)
  })
})

// A deliberately plain reading of the query language, to hold the indexed, cached one against.
const isObject = (value: unknown): value is LocalRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

function naiveValues(value: unknown, path: readonly string[]): unknown[] {
  const [head, ...rest] = path
  if (head === undefined) return value === undefined ? [] : [value]
  if (Array.isArray(value)) return value.filter(isObject).flatMap((item) => naiveValues(item, path))
  return isObject(value) ? naiveValues(value[head], rest) : []
}

function naiveMatch(record: LocalRecord, query: Query): boolean {
  return Object.entries(query).every(([key, condition]) => {
    if (key === '$or') return (condition as Query[]).some((q) => naiveMatch(record, q))
    if (key === '$all') return (condition as Query[]).every((q) => naiveMatch(record, q))
    if (key === '$not') return !naiveMatch(record, condition as Query)
    if (key === '$where') return Boolean((condition as (r: LocalRecord) => unknown)(record))
    if (key === '$populate' || key === '$order') return true
    const values = naiveValues(record, key.split('.'))
    const equals = (wanted: unknown) =>
      values.some((v) => same(v, wanted) || (Array.isArray(v) && v.some((e) => same(e, wanted))))
    if (!isObject(condition) || !Object.keys(condition)[0]?.startsWith('$')) {
      return equals(condition)
    }
    return Object.entries(condition).every(([operator, argument]) => {
      const list = Array.isArray(argument) ? argument : [argument]
      if (operator === '$ne') return !equals(argument)
      if (operator === '$in') return list.some(equals)
      if (operator === '$nin') return !list.some(equals)
      if (operator === '$exists') return values.length > 0 === Boolean(argument)
      if (operator === '$options') return true
      const regex =
        argument instanceof RegExp
          ? argument
          : new RegExp(String(argument), String(condition.$options ?? ''))
      return values.flat().some((v) => typeof v === 'string' && regex.test(v))
    })
  })
}

function naiveSort(records: LocalRecord[], order: string): LocalRecord[] {
  // Stable sorts from the last key to the first give the multi-key order.
  const keys = order.split(' ').reverse()
  return keys.reduce((sorted, key) => {
    const [, field = '', direction] = /^(\w+)\((asc|desc)\)$/.exec(key) ?? []
    const sign = direction === 'desc' ? -1 : 1
    return sorted.slice().sort((a, b) => {
      const x = a[field] as string | number | boolean | undefined
      const y = b[field] as string | number | boolean | undefined
      if (x === undefined || y === undefined)
        return ((x === undefined ? 1 : 0) - (y === undefined ? 1 : 0)) * sign
      return x === y ? 0 : (x < y ? -1 : 1) * sign
    })
  }, records)
}

function naivePopulate(
  record: LocalRecord,
  text: string | undefined,
  collections: Record<string, readonly LocalRecord[]>,
): LocalRecord {
  const copy = { ...record }
  if (!text) return copy
  for (const token of text.split(' ')) {
    const [, attribute = '', named] = /^(\w+)(?:\((\w+)\))?$/.exec(token) ?? []
    if (!(attribute in copy)) continue
    const collection = named ?? attribute.charAt(0).toUpperCase() + attribute.slice(1)
    const active = (collections[collection] ?? []).filter(
      (r) => r.active === undefined || r.active === true,
    )
    const candidates = naiveSort(active, 'createdAt(asc)')
    const value = copy[attribute]
    copy[attribute] = Array.isArray(value)
      ? candidates.filter((c) => value.includes(c._id))
      : candidates.find((c) => c._id === value)
  }
  copy.__populated = true
  return copy
}

function naiveFind(collections: Record<string, readonly LocalRecord[]>, query: Query) {
  const found = (collections.Categories ?? [])
    .map((record) => naivePopulate(record, query.$populate, collections))
    .filter((record) => naiveMatch(record, query))
  return query.$order ? naiveSort(found, query.$order) : found
}

// Seeded, so that a failure can be replayed.
function prng(seed: number): () => number {
  let s = seed
  return () => {
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const PRODUCT_IDS = Array.from({ length: 30 }, (_, i) => `p${i}`)
const NAMES = ['Pizza', 'pizza doce', 'Bebidas', 'Grelhados', 'Açaí (grande)']
const WHERES = [
  (r: LocalRecord) => Number(r.seq) > 2,
  (r: LocalRecord) => Array.isArray(r.products) && r.products.length > 1,
  (r: LocalRecord) => r.featured === undefined,
]
const VALUES: Record<string, readonly unknown[]> = {
  _id: ['c1', 'c7'],
  seq: [0, 1, 3],
  name: NAMES,
  disabled: [true, false],
  deleted: [true, false],
  branch: ['b1', 'b2', ['b1', 'b2'], []],
  'members.user': ['u1', 'u2'],
  meta: [{ level: { code: 'A' } }],
  'meta.level.code': ['A', 'B'],
  tags: ['x', ['x', 'y']],
  products: ['p1', 'px'],
  'products._id': ['p1', 'p2'],
  featured: ['p3'],
  'featured.name': NAMES,
}
const REGEXES = [/^pi/i, /a/, 'ZZA', 'gre']

function generate(rand: () => number) {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T
  const some = <T>(list: readonly T[], most: number) =>
    Array.from({ length: Math.floor(rand() * (most + 1)) }, () => pick(list))
  // Fields drawn as undefined are left out of the record.
  const record = (fields: LocalRecord): LocalRecord =>
    Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined))

  const products = PRODUCT_IDS.map((_id) =>
    record({
      _id,
      name: pick(NAMES),
      createdAt: pick(['2024-01-01', '2024-01-02', '2024-01-03', '2024-02-01', undefined]),
      active: pick([true, false, null, undefined, undefined]),
    }),
  )
  const categories = Array.from({ length: 200 }, (_, i) =>
    record({
      _id: rand() < 0.03 ? 'c1' : `c${i}`,
      seq: pick([0, 1, 2, 3, 4, undefined]),
      name: pick([...NAMES, undefined]),
      disabled: pick([true, false, undefined]),
      deleted: pick([true, false, undefined]),
      branch: pick(['b1', 'b2', ['b1', 'b2'], ['b2'], [], undefined]),
      products: rand() < 0.9 ? some([...PRODUCT_IDS, 'px'], 4) : undefined,
      featured: pick([...PRODUCT_IDS.slice(0, 5), 'px', undefined]),
      members: rand() < 0.5 ? some(['u1', 'u2', 'u3'], 3).map((user) => ({ user })) : undefined,
      meta: pick([{ level: { code: 'A' } }, { level: [{ code: 'B' }] }, { level: 'A' }, undefined]),
      tags: pick([['x'], ['x', 'y'], [], 'x', undefined]),
    }),
  )

  const condition = (depth: number): Query => {
    const kind = rand()
    if (depth < 2 && kind < 0.08) return { $or: [condition(depth + 1), condition(depth + 1)] }
    if (depth < 2 && kind < 0.14) return { $all: [condition(depth + 1), condition(depth + 1)] }
    if (depth < 2 && kind < 0.2) return { $not: condition(depth + 1) }
    if (kind < 0.25) return { $where: pick(WHERES) }
    if (kind < 0.3) return { [pick(['name', 'tags', 'featured.name'])]: regexCondition() }
    const field = pick(Object.keys(VALUES))
    const value = pick(VALUES[field] ?? [])
    const forms: Query[] = [
      { [field]: value },
      { [field]: { $ne: value } },
      { [field]: { $in: [value, pick(VALUES[field] ?? [])] } },
      { [field]: { $in: value } },
      { [field]: { $nin: [value] } },
      { [field]: { $exists: rand() < 0.5 } },
    ]
    return pick(forms)
  }
  const regexCondition = () => {
    const pattern = pick(REGEXES)
    return typeof pattern === 'string' && rand() < 0.5
      ? { $regex: pattern, $options: 'i' }
      : { $regex: pattern }
  }
  const queries = Array.from({ length: 300 }, (): Query => {
    const conditions = Array.from({ length: 1 + Math.floor(rand() * 3) }, () => condition(0))
    const $populate = pick([
      undefined,
      'products(Products)',
      'products featured(Products)',
      'featured(Products)',
    ])
    const $order = pick([undefined, 'seq(asc)', 'seq(desc) name(asc)', 'disabled(asc) seq(desc)'])
    return Object.assign({}, ...conditions, $populate && { $populate }, $order && { $order })
  })
  return { products, categories, queries, pick }
}

describe('LocalCollection against a plain scan', () => {
  it('answers random queries as the plain scan does, also once the arrays are replaced or changed', () => {
    const rand = prng(20240601)
    const { products, categories, queries, pick } = generate(rand)
    let collections: Record<string, readonly LocalRecord[]> = {
      Products: products,
      Categories: categories,
    }
    const ldb = createLDB(() => ({
      products: sliceOf(collections.Products ?? []),
      categories: sliceOf(collections.Categories ?? []),
    }))
    const check = (asked = queries) => {
      const before = JSON.stringify(collections)
      for (const query of asked) {
        const expected = naiveFind(collections, query)
        expect(ldb.Categories.find(query), JSON.stringify(query)).toStrictEqual(expected)
        expect(ldb.Categories.first(query)).toStrictEqual(expected[0])
        const lookup = ldb.Categories.get(query)
        for (const id of ['c1', 'c2', `c${Math.floor(rand() * 200)}`, 'none']) {
          expect(lookup(id)).toStrictEqual(expected.find((r) => r._id === id))
        }
      }
      expect(JSON.stringify(collections)).toBe(before)
    }

    check()
    // New arrays, as replication stores them: changed, dropped and added records.
    collections = {
      Products: products.map((p) => (rand() < 0.3 ? { ...p, active: !p.active } : p)),
      Categories: [
        ...categories.slice(40).map((c) => (rand() < 0.2 ? { ...c, seq: pick([0, 5]) } : c)),
        ...generate(prng(7)).categories.slice(0, 40),
      ],
    }
    check()

    // Changes as replication makes them, so the indexes are carried over rather than rebuilt:
    // records changed, removed and added, checked after each few changes.
    const changed = (records: readonly LocalRecord[], fresh: LocalRecord): LocalRecord[] => {
      const { _id } = pick(records)
      const roll = rand()
      if (roll < 0.2) return replaceRecord(records, (r) => r._id === _id, undefined)
      if (roll < 0.3) return replaceRecord(records, () => false, { ...fresh, _id })
      return replaceRecord(records, (r) => r._id === _id, { ...fresh, _id })
    }
    const fresh = generate(prng(11))
    for (let round = 0; round < 30; round += 1) {
      for (let i = Math.floor(rand() * 4); i >= 0; i -= 1) {
        collections =
          rand() < 0.7
            ? {
                ...collections,
                Products: changed(collections.Products ?? [], pick(fresh.products)),
              }
            : {
                ...collections,
                Categories: changed(collections.Categories ?? [], pick(fresh.categories)),
              }
      }
      check(queries.slice((round * 10) % 300, ((round * 10) % 300) + 30))
    }
  })
})
