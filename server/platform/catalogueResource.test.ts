import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { io, type Socket } from 'socket.io-client'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID, COMPANY_SLUG } from '../../brands/brasalto/appConfig.ts'
import {
  CATALOGUE_READS,
  CATALOGUE_VERSION_EVENT,
  type CatalogueBody,
  catalogueAddress,
} from '../../src/domain/catalogueResource.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import { socketClient, startTestPlatform, type TestClient } from '../test/harness.ts'
import type { Platform } from './startPlatform.ts'

let platform: Platform
let realtime: TestClient

const OTHER_COMPANY = 'other-company'

beforeAll(async () => {
  platform = await startTestPlatform()
  realtime = socketClient(platform)
  await platform.stores.products.insertMany([
    // More than a page, so the resource holds every page.
    ...Array.from({ length: 230 }, (_, i) => ({ company: COMPANY_ID, name: `p${i}` })),
    { company: COMPANY_ID, name: 'apagado', deleted: true },
    { company: OTHER_COMPANY, name: 'de outra empresa' },
  ])
  await platform.stores.offers.insert({ company: COMPANY_ID, name: 'o', uses: [{ user: 'u1' }] })
})

afterAll(async () => {
  realtime.close()
  await platform.close()
})

const address = () => `${platform.url}${catalogueAddress(COMPANY_SLUG)}`

// Node's fetch decodes the body; `identity` asks for the plain bytes.
const get = (headers: Record<string, string> = {}) =>
  fetch(address(), { headers: { 'Accept-Encoding': 'identity', ...headers } })

const body = async (answer: Response) => (await answer.json()) as CatalogueBody

/** A socket whose handshake names `auth`, as the app's names its company, and what it was told. */
async function connectNaming(auth: Record<string, unknown>) {
  const socket: Socket = io(platform.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth,
  })
  const named = await new Promise<unknown>((resolve, reject) => {
    socket.once(CATALOGUE_VERSION_EVENT, resolve)
    socket.once('connect_error', reject)
  })
  return { socket, named }
}

async function versionNamed() {
  const { socket, named } = await connectNaming({ slug: COMPANY_SLUG })
  socket.close()
  return named
}

// Every page of a service as an anonymous customer's socket reads it.
async function socketSnapshot(path: string, query: Record<string, unknown>) {
  const records: unknown[] = []
  for (let skip = 0; ; skip += 200) {
    const page = (await realtime.app.service(path).find({
      query: { ...query, $skip: skip, $limit: 200 },
    })) as { total: number; data: unknown[] }
    records.push(...page.data)
    if (skip + 200 >= page.total) return records
  }
}

describe('the catalogue resource', () => {
  it("holds what the socket's find gives a customer without a session, and nothing else", async () => {
    const { services } = await body(await get())
    expect(Object.keys(services)).toEqual(CATALOGUE_READS.map(({ path }) => path))
    for (const { path, query } of CATALOGUE_READS) {
      expect(services[path], path).toEqual(await socketSnapshot(path, query))
    }
    const products = services[SERVICE_PATHS.products] ?? []
    expect(products.length).toBeGreaterThan(230)
    const names = products.map((record) => record.name)
    expect(names).not.toContain('apagado')
    expect(names).not.toContain('de outra empresa')
    expect(JSON.stringify(services[SERVICE_PATHS.offers])).not.toContain('u1')
    expect(JSON.stringify(services)).not.toMatch(/password/i)
  })

  it('comes precompressed as the client accepts, with a strong ETag per encoding', async () => {
    const plain = Buffer.from(await (await get()).arrayBuffer())
    const cases = [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const
    for (const [encoding, decode] of cases) {
      // Raw, so that the bytes are as sent.
      const answer = await new Promise<{ headers: Headers; bytes: Buffer }>((resolve, reject) => {
        import('node:http').then(({ get: httpGet }) =>
          httpGet(address(), { headers: { 'Accept-Encoding': `${encoding}, identity` } }, (res) => {
            const chunks: Buffer[] = []
            res.on('data', (chunk: Buffer) => chunks.push(chunk))
            res.on('end', () => {
              const headers = new Headers()
              for (const [name, value] of Object.entries(res.headers)) {
                if (typeof value === 'string') headers.set(name, value)
              }
              resolve({ headers, bytes: Buffer.concat(chunks) })
            })
          }).on('error', reject),
        )
      })
      expect(answer.headers.get('content-encoding')).toBe(encoding)
      expect(answer.headers.get('vary')).toMatch(/accept-encoding/i)
      expect(answer.headers.get('etag')).toMatch(new RegExp(`^"[\\w-]+-${encoding}"$`))
      expect(decode(answer.bytes).equals(plain)).toBe(true)
    }
  })

  it('answers 304 while nothing changed, and a new version after a change', async () => {
    const first = await get()
    const etag = first.headers.get('etag') ?? ''
    expect(etag).toMatch(/^"[\w-]+"$/)
    expect(first.headers.get('cache-control')).toBe('public, no-cache')
    expect(first.headers.get('cdn-cache-control')).toBe('public, max-age=5')
    const { version } = await body(first)
    expect(etag).toBe(`"${version}"`)
    expect(await versionNamed()).toEqual({ version })

    const again = await get({ 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')

    const [product] = await platform.stores.products.find({ name: 'p0' })
    await platform.admin.patch(SERVICE_PATHS.products, String(product?._id), { name: 'novo' })
    const changed = await get({ 'If-None-Match': etag })
    expect(changed.status).toBe(200)
    const next = await body(changed)
    expect(next.version).not.toBe(version)
    expect(changed.headers.get('etag')).toBe(`"${next.version}"`)
    expect(next.services[SERVICE_PATHS.products]?.map((record) => record.name)).toContain('novo')
    expect(await versionNamed()).toEqual({ version: next.version })
  })

  it('is the same bytes from another platform over the same records', async () => {
    // A platform of its own, given the same records (several processes over one database are
    // held to one version in the several-process tests).
    const other = await startTestPlatform()
    try {
      for (const collection of ['company', 'products', 'offers'] as const) {
        await other.stores[collection].remove({}, { multi: true })
        await other.stores[collection].insertMany(await platform.stores[collection].find({}))
      }
      const here = Buffer.from(await (await get()).arrayBuffer())
      const there = await fetch(`${other.url}${catalogueAddress(COMPANY_SLUG)}`, {
        headers: { 'Accept-Encoding': 'identity' },
      })
      expect(Buffer.from(await there.arrayBuffer()).equals(here)).toBe(true)
    } finally {
      await other.close()
    }
  })

  it("is named to a connection once it hears the company's changes", async () => {
    const { socket, named } = await connectNaming({ slug: COMPANY_SLUG })
    try {
      expect(named).toEqual({ version: (await body(await get())).version })
      const heard = new Promise<unknown>((resolve) =>
        socket.once(`${SERVICE_PATHS.products} patched`, resolve),
      )
      const [product] = await platform.stores.products.find({ name: 'p1' })
      await platform.admin.patch(SERVICE_PATHS.products, String(product?._id), { price: 12 })
      expect(await heard).toMatchObject({ _id: product?._id, price: 12 })
    } finally {
      socket.close()
    }
  })

  it.each([
    ['no company', {}],
    ['a company nobody has', { slug: 'ninguem' }],
    ['a slug that is not text', { slug: { $ne: '' } }],
  ])('is not named to a connection that names %s', async (_case, auth) => {
    const socket: Socket = io(platform.url, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      auth,
    })
    try {
      const told: unknown[] = []
      socket.on(CATALOGUE_VERSION_EVENT, (named) => told.push(named))
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
      // Any announcement follows the connection at once.
      await new Promise((resolve) => setTimeout(resolve, 200))
      expect(told.every((named) => JSON.stringify(named) === '{}')).toBe(true)
    } finally {
      socket.close()
    }
  })

  it('is not found for a company nobody has', async () => {
    const answer = await fetch(`${platform.url}${catalogueAddress('ninguem')}`)
    expect(answer.status).toBe(404)
  })
})
