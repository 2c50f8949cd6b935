import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { socketClient, startTestPlatform, type TestClient } from '../test/harness.ts'
import type { Platform } from './startPlatform.ts'

let platform: Platform
let realtime: TestClient

beforeAll(async () => {
  platform = await startTestPlatform()
  realtime = socketClient(platform)
  await platform.stores.groups.insertMany(
    Array.from({ length: 230 }, (_, i) => ({ company: COMPANY_ID, name: `g${i}` })),
  )
})

afterAll(async () => {
  realtime.close()
  await platform.close()
})

const find = (path: string, query: Record<string, unknown>) =>
  realtime.app.service(path).find({ query })

const decoded = (answer: unknown): unknown => {
  expect(Buffer.isBuffer(answer)).toBe(true)
  return JSON.parse(gunzipSync(answer as Buffer).toString('utf8'))
}

describe('catalogue pages asked for compressed', () => {
  it.each([0, 200])('are the plain page, gzip-compressed (skip %i)', async (skip) => {
    const query = { $skip: skip, $limit: 200 }
    const plain = await find('app/product-groups', query)
    expect(decoded(await find('app/product-groups', { ...query, $encoding: 'gzip' }))).toEqual(
      plain,
    )
  })

  it('show a write at once', async () => {
    const [first] = await platform.stores.groups.find({ name: 'g0' })
    // Every page: without a sort, NeDB's order may move a changed record to another page.
    const names = async () => {
      const pages = await Promise.all(
        [0, 200].map(async (skip) => {
          const answer = await find('app/product-groups', {
            $skip: skip,
            $limit: 200,
            $encoding: 'gzip',
          })
          return (decoded(answer) as { data: { name: string }[] }).data
        }),
      )
      return pages.flat().map((record) => record.name)
    }
    expect(await names()).toContain('g0')
    await platform.admin.patch('app/product-groups', String(first?._id), { name: 'renamed' })
    const after = await names()
    expect(after).toContain('renamed')
    expect(after).not.toContain('g0')
  })

  it('come plain where an after hook changed the page for its caller', async () => {
    await platform.stores.offers.insert({
      company: COMPANY_ID,
      name: 'o',
      uses: [{ user: 'someone-else' }],
    })
    const answer = await find('app/offers', { $skip: 0, $limit: 200, $encoding: 'gzip' })
    expect(Buffer.isBuffer(answer)).toBe(false)
    const page = answer as { data: { name: string }[] }
    expect(page.data.map((record) => record.name)).toContain('o')
    expect(JSON.stringify(page)).not.toContain('someone-else')
  })
})
