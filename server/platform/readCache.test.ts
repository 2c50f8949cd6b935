import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { socketClient, startTestPlatform, type TestClient } from '../test/harness.ts'
import type { Platform } from './startPlatform.ts'

let platform: Platform
let realtime: TestClient

beforeAll(async () => {
  platform = await startTestPlatform()
  realtime = socketClient(platform)
})

afterAll(async () => {
  realtime.close()
  await platform.close()
})

type Page = { total: number; skip: number; data: Record<string, unknown>[] }

// Every page of the service as the app's snapshot reads it, and NeDB's own answer to compare.
async function allPages(query: Record<string, unknown> = {}) {
  const service = realtime.app.service('app/product-groups')
  const pages: Page[] = []
  for (let skip = 0; pages.length === 0 || skip < (pages[0]?.total ?? 0); skip += 200) {
    pages.push((await service.find({ query: { $skip: skip, $limit: 200, ...query } })) as Page)
  }
  return pages.flatMap((page) => page.data.map((record) => record.name))
}

const uncached = async (extra: Record<string, unknown> = {}) =>
  (await platform.stores.groups.find({ company: COMPANY_ID, ...extra }))
    .filter((record) => record.deleted !== true)
    .map((record) => record.name)

describe('catalogue pages cut from one read', () => {
  it('answer as NeDB does and see every write at once, by a service or straight to the store', async () => {
    await platform.stores.groups.insertMany([
      ...Array.from({ length: 230 }, (_, i) => ({ company: COMPANY_ID, name: `p${i}` })),
      { company: 'another-company', name: 'theirs' },
      { company: COMPANY_ID, name: 'gone', deleted: true },
    ])
    expect(await allPages()).toEqual(await uncached())
    expect(await allPages()).not.toContain('theirs')

    await platform.stores.groups.insert({ company: COMPANY_ID, name: 'direct' })
    expect(await allPages()).toContain('direct')

    const [first] = await platform.stores.groups.find({ name: 'p0' })
    await platform.admin.patch('app/product-groups', String(first?._id), { name: 'renamed' })
    const names = await allPages()
    expect(names).toContain('renamed')
    expect(names).not.toContain('p0')

    await platform.admin.remove('app/product-groups', String(first?._id))
    expect(await allPages()).not.toContain('renamed')
    // Removed records are the restaurant's to see, through the same service.
    const removed = (await platform.admin.find('app/product-groups', { name: 'renamed' })) as Page
    expect(removed.data.map((record) => record.name)).toEqual(['renamed'])
    expect(await allPages()).toEqual(await uncached())
  })

  it('hands each call its own records, whose nested values cannot be changed in place', async () => {
    await platform.stores.groups.insert({ company: COMPANY_ID, name: 'nested', tags: ['a'] })
    const service = platform.app.service('app/product-groups')
    const read = async () =>
      ((await service.find({ query: { name: 'nested' } })) as Page).data[0] ?? {}
    const record = await read()
    record.name = 'changed by a hook'
    delete record.company
    expect(() => (record.tags as string[]).push('b')).toThrow(TypeError)
    expect(await read()).toMatchObject({ name: 'nested', company: COMPANY_ID, tags: ['a'] })
  })
})
