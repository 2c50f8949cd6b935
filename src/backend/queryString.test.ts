import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { createClients } from './clients.ts'
import { stringify } from './queryString.ts'

// The general-purpose library our encoder stands in for, by its file (`qs` itself resolves to
// ours, in the tests as in the build).
const realQs = createRequire(import.meta.url)('../../node_modules/qs/lib/index.js') as {
  stringify(query: unknown): string
}

describe('query strings', () => {
  it.each([
    [
      'plain fields',
      { $limit: 200, $skip: 0, name: 'Pão de alho' },
      '%24limit=200&%24skip=0&name=P%C3%A3o%20de%20alho',
    ],
    [
      'nested operators',
      { $sort: { seq: 1 }, price: { $gte: 10 } },
      '%24sort%5Bseq%5D=1&price%5B%24gte%5D=10',
    ],
    [
      'lists by index',
      { _id: { $in: ['a', 'b'] } },
      '_id%5B%24in%5D%5B0%5D=a&_id%5B%24in%5D%5B1%5D=b',
    ],
    [
      'flags and empty values',
      { $disableSoftDelete: true, x: null, y: undefined },
      '%24disableSoftDelete=true&x=',
    ],
    ['nothing', {}, ''],
  ])('%s', (_name, query, expected) => {
    expect(stringify(query)).toBe(expected)
  })
})

describe('our encoder and the library it replaces', () => {
  // The shapes the app sends: replication pages, the customer's own records, populated reads,
  // opening dates, dotted and nested keys, texts with the characters product names carry.
  it.each([
    [
      'a replication page',
      { $skip: 200, $limit: 200, $disableSoftDelete: true, _slug: 'brasalto' },
    ],
    [
      '$in inside $or',
      { $or: [{ _id: { $in: ['o1', 'o2'] } }, { customer: 'u1', status: { $nin: [5, 6] } }] },
    ],
    ['$populate', { _id: 'p1', $populate: 'complements_groups(ComplementsGroups)' }],
    ['null', { deletedAt: null, table: null }],
    [
      'dates',
      {
        createdAt: {
          $gte: new Date('2026-12-23T03:00:00.000Z'),
          $lt: new Date(Date.UTC(2027, 0, 1)),
        },
      },
    ],
    [
      'nested and dotted keys',
      { 'location.address.city': 'São Paulo', settingsApp: { bannerHeader: { active: true } } },
    ],
    [
      'texts with punctuation',
      { name: { $regex: "Bolinho (6 un.)! * it's 100% & a=b+c/d?e#f~g" } },
    ],
    ['empty lists and records', { $in: [], match: {}, x: [[]], y: undefined }],
    ['numbers', { price: { $gt: -1.5 }, seq: 0, big: 1e21 }],
  ])('%s', (_name, query) => {
    expect(stringify(query)).toBe(realQs.stringify(query))
  })

  it('is the one the HTTP client runs', async () => {
    const urls: string[] = []
    const fetchSpy = (async (url: string) => {
      urls.push(url)
      return new Response('[]', { headers: { 'content-type': 'application/json' } })
    }) as unknown as typeof fetch
    const clients = createClients({
      endpoint: 'http://platform.test',
      slug: 'brasalto',
      storage: createAppStorage(memoryTextStorage()),
      fetch: fetchSpy,
      autoConnect: false,
    })
    const query = { name: 'Bolinho (6 un.)', $in: [] }
    await (await clients.http()).service('app/orders').find({ query })
    expect(urls).toEqual([`http://platform.test/app/orders?${stringify(query)}`])
    clients.socket.close()
  })
})
