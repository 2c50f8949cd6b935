import { describe, expect, it } from 'vitest'
import { isRecord } from '../domain/records.ts'
import { compileQuery, type LocalRecord, populate, type Query, runQuery } from './query.ts'

// Created p1, then p2, then p3; held out of creation order.
const p1 = { _id: 'p1', createdAt: '2024-01-01T10:00:00Z' }
const p2 = { _id: 'p2', createdAt: '2024-01-02T10:00:00Z', active: false } // inactive
const p3 = { _id: 'p3', createdAt: '2024-01-03T10:00:00Z', active: true }

const grill = {
  _id: 'grill',
  name: 'Grelhados',
  seq: 2,
  disabled: false,
  branch: ['b1', 'b2'], // a list
  products: ['p3', 'p1', 'p2'], // not in creation order, p2 inactive
}
const drinks = {
  _id: 'drinks',
  name: 'Bebidas',
  seq: 1,
  disabled: false,
  deleted: false,
  branch: 'b1',
  products: ['p2'], // only an inactive product
}
const desserts = {
  _id: 'desserts',
  name: 'Sobremesas',
  disabled: false,
  branch: ['b2'],
  products: ['p1', 'gone'], // no seq; "gone" names nothing
}
const hidden = { _id: 'hidden', name: 'Ocultos', seq: 3, disabled: true, branch: 'b1' }
const unflagged = { _id: 'unflagged', name: 'Sem marca', seq: 4, branch: 'b1' } // no disabled
const removed = {
  _id: 'removed',
  name: 'Removidos',
  seq: 0,
  disabled: false,
  deleted: true,
  branch: 'b1',
}

const table1 = { _id: 'table1', members: [{ user: 'u1' }, { user: 'u2' }] }
const table2 = { _id: 'table2', members: [{ user: 'u3' }] }
const table3 = { _id: 'table3', members: [] } // nobody

const promo = { _id: 'promo', triggers: { coupon: { code: 'PROMO10' } }, product: 'p1' }
const lapsed = { _id: 'lapsed', triggers: { coupon: { code: 'OLD' } }, product: 'p2' } // inactive

const COLLECTIONS: Record<string, readonly LocalRecord[]> = {
  Products: [p3, p2, p1],
  Categories: [grill, drinks, desserts, hidden, unflagged, removed],
  Tables: [table1, table2, table3],
  Offers: [promo, lapsed],
}
const resolve = (name: string) => COLLECTIONS[name]

// A result as its id; a populated one also shows the ids of the records it now holds.
function show(records: readonly LocalRecord[]): string {
  return records
    .map((r) => {
      if (!r.__populated) return String(r._id)
      const held = [r.products, r.product].flat().filter(isRecord)
      return `${r._id}>${held.map((record) => record._id).join(',')}`
    })
    .join(' ')
}

const menu = (branch: string): Query => ({
  $order: 'seq(asc)',
  $populate: 'products(Products)',
  disabled: false,
  $or: [{ deleted: { $exists: false } }, { deleted: false }],
  branch,
})

describe('runQuery', () => {
  // biome-ignore format: a table reads best one case a line
  it.each<[string, string, Query, string]>([
    ['a field equals a value', 'Categories', { seq: 2 }, 'grill'],
    ['a list field holds when an element equals', 'Categories', { branch: 'b2' }, 'grill desserts'],
    ['a list compares by value', 'Categories', { branch: ['b1', 'b2'] }, 'grill'],
    ['a record compares by value', 'Offers', { triggers: { coupon: { code: 'OLD' } } }, 'lapsed'],
    ['a dotted path reaches nested records', 'Offers', { 'triggers.coupon.code': 'PROMO10' }, 'promo'],
    ['a dotted path reaches into a list of records', 'Tables', { 'members.user': 'u2' }, 'table1'],
    ['an absent field does not equal false', 'Categories', { disabled: false }, 'grill drinks desserts removed'],
    ['$ne holds for an absent field', 'Categories', { disabled: { $ne: true } }, 'grill drinks desserts unflagged removed'],
    ['$ne fails when any element equals', 'Categories', { branch: { $ne: 'b1' } }, 'desserts'],
    ['$in a list', 'Categories', { seq: { $in: [0, 4] } }, 'unflagged removed'],
    ['$in a single value, against a list field', 'Categories', { branch: { $in: 'b2' } }, 'grill desserts'],
    ['$nin', 'Categories', { branch: { $nin: ['b1', 'b3'] } }, 'desserts'],
    ['$exists false', 'Categories', { seq: { $exists: false } }, 'desserts'],
    ['$exists true through a list of records', 'Tables', { 'members.user': { $exists: true } }, 'table1 table2'],
    ['$regex as a RegExp with its flags', 'Categories', { name: { $regex: /^gre/i } }, 'grill'],
    ['$regex as text with $options', 'Categories', { name: { $regex: 'BEBIDAS', $options: 'i' } }, 'drinks'],
    ['$or', 'Categories', { $or: [{ seq: 1 }, { disabled: true }] }, 'drinks hidden'],
    ['$all', 'Categories', { $all: [{ branch: 'b1' }, { deleted: { $ne: true } }] }, 'grill drinks hidden unflagged'],
    ['$not', 'Categories', { $not: { branch: 'b1' } }, 'desserts'],
    ['$where', 'Categories', { $where: (r) => Number(r.seq) >= 3 }, 'hidden unflagged'],
    ['seq(asc) puts a missing seq last', 'Categories', { $order: 'seq(asc)' }, 'removed drinks grill hidden unflagged desserts'],
    ['seq(desc) puts a missing seq first', 'Categories', { $order: 'seq(desc)' }, 'desserts unflagged hidden grill drinks removed'],
    ['a later key breaks ties', 'Categories', { $order: 'disabled(desc) seq(asc)' }, 'unflagged hidden removed drinks grill desserts'],
    ['full ties keep the collection order', 'Categories', { $order: 'disabled(asc)' }, 'grill drinks desserts removed hidden unflagged'],
    ['$populate keeps active records by creation', 'Categories', { _id: 'grill', $populate: 'products(Products)' }, 'grill>p1,p3'],
    ['ids of no active record drop out', 'Categories', { _id: { $in: ['drinks', 'desserts'] }, $populate: 'products(Products)' }, 'drinks> desserts>p1'],
    ['a bare name stands for both', 'Categories', { _id: 'grill', $populate: 'products' }, 'grill>p1,p3'],
    ['a single id becomes its record, or nothing', 'Offers', { $populate: 'product(Products)' }, 'promo>p1 lapsed>'],
    ['conditions see the populated fields', 'Categories', { $populate: 'products', 'products._id': 'p1' }, 'grill>p1,p3 desserts>p1'],
    ["the menu's categories of a branch", 'Categories', menu('b1'), 'drinks> grill>p1,p3'],
    ["the menu's categories without a branch", 'Categories', menu(''), ''],
  ])('%s', (_, collection, query, expected) => {
    expect(show(runQuery(resolve(collection) ?? [], query, resolve))).toBe(expected)
  })

  it('refuses an operator it does not know', () => {
    expect(() => compileQuery({ seq: { $gt: 1 } })).toThrow('$gt')
  })
})

describe('populate', () => {
  it('works on a copy, once', () => {
    const before = structuredClone(grill)
    const once = populate(grill, 'products(Products)', resolve)
    expect(populate(once, 'products(Products)', resolve)).toBe(once)
    expect(show([once])).toBe('grill>p1,p3')
    expect(grill).toEqual(before)
  })
})
