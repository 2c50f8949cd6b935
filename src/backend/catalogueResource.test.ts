import type { HookContext } from '@feathersjs/feathers'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { appConfig } from '../core/config.ts'
import { CATALOGUE_VERSION_EVENT, type CatalogueBody } from '../domain/catalogueResource.ts'
import { SERVICE_PATHS } from '../domain/servicePaths.ts'
import { createBackendApp, type Platform, startTestPlatform } from '../test/backendApp.ts'
import { catalogueUrl, fetchCatalogue, followCatalogueVersion } from './catalogueResource.ts'
import { TOKEN_KEY } from './token.ts'

let platform: Platform
const apps: { close(): Promise<void> }[] = []

beforeAll(async () => {
  platform = await startTestPlatform()
  before = await readCatalogue()
})
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()))
})
afterAll(async () => {
  await platform.close()
})

function open(options: Parameters<typeof createBackendApp>[1] = {}) {
  const app = createBackendApp(platform, options)
  apps.push(app)
  return app
}

/** The resource as it was before the tests changed anything. */
let before: CatalogueBody | undefined

const readCatalogue = () => fetchCatalogue(fetch, catalogueUrl(platform.url, appConfig.slug))

async function firstProduct() {
  const [product] = await platform.stores.products.find({ company: COMPANY_ID, deleted: false })
  if (!product) throw new Error('demo products')
  return product
}

const nameIn = (records: readonly Record<string, unknown>[], id: unknown) =>
  records.find((record) => record._id === id)?.name

async function storedToken(): Promise<Record<string, string>> {
  const answer = await fetch(`${platform.url}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      strategy: 'local',
      username: 'cliente@brasalto.com.br',
      password: 'brasa123',
      company: COMPANY_ID,
      userStrategy: 'customer',
    }),
  })
  const { accessToken } = (await answer.json()) as { accessToken: string }
  return { [TOKEN_KEY]: accessToken }
}

describe('the catalogue read as one resource', () => {
  it.each([
    // Table orders go to their members only: without a session there are none to ask for.
    ['without a session, offers too', false, []],
    // A customer's offers carry their own uses, which the shared resource leaves out.
    ['signed in, offers over the socket', true, [SERVICE_PATHS.tableOrders, SERVICE_PATHS.offers]],
  ])('%s: the socket pages only what the resource lacks', async (_case, signedIn, paged) => {
    const { backend } = open(signedIn ? { stored: await storedToken() } : {})
    const { clients } = await backend.connection()
    const finds = new Set<string>()
    clients.realtime.hooks({
      before: { find: [(context: HookContext) => void finds.add(context.path)] },
    })
    await backend.resume()
    const catalogueOnly = [...finds].filter(
      (path) =>
        ![SERVICE_PATHS.orders, SERVICE_PATHS.users, SERVICE_PATHS.profile].includes(path as never),
    )
    expect(catalogueOnly.sort()).toEqual([...paged].sort())
    const products = await platform.stores.products.find({ company: COMPANY_ID, deleted: false })
    expect(backend.ldb.Products.find().map((record) => record._id)).toEqual(
      products.map((record) => record._id),
    )
  })

  it('a change made after the early read, before the socket followed changes, is not lost', async () => {
    const early = await readCatalogue()
    const product = await firstProduct()
    await platform.admin.patch(SERVICE_PATHS.products, String(product._id), { name: 'Novo nome' })
    const { backend } = open({ catalogue: Promise.resolve(early) })
    await backend.resume()
    expect(nameIn(early?.services[SERVICE_PATHS.products] ?? [], product._id)).not.toBe('Novo nome')
    expect(nameIn(backend.ldb.Products.find(), product._id)).toBe('Novo nome')
  })

  it('a change heard while the copy of the same version is taken is applied with it', async () => {
    const early = await readCatalogue()
    const product = await firstProduct()
    // Once the platform named the early copy's version, and before the copy is stored: a change
    // made now reaches the socket only as an event.
    let named: () => void = () => undefined
    const versionNamed = new Promise<void>((resolve) => {
      named = resolve
    })
    let hear: (() => Promise<unknown>) | undefined
    const copy = versionNamed.then(async () => {
      const heard = hear?.()
      await platform.admin.patch(SERVICE_PATHS.products, String(product._id), {
        name: 'Mudou durante a leitura',
      })
      await heard
      return early
    })
    const { backend } = open({ catalogue: copy })
    const { clients } = await backend.connection()
    // Its socket is opening: the version is named after this.
    clients.socket.once(CATALOGUE_VERSION_EVENT, named)
    hear = () =>
      new Promise((resolve) =>
        clients.realtime.service(SERVICE_PATHS.products).once('patched', resolve),
      )
    await backend.resume()
    expect(nameIn(backend.ldb.Products.find(), product._id)).toBe('Mudou durante a leitura')
  })

  it.each([
    ['cannot be read', () => Promise.resolve(new Response('', { status: 503 }))],
    // A cache on the way that keeps serving the copy from before a change.
    ['stays older than the version named', () => Promise.resolve(Response.json(before))],
  ])('falls back to the socket pages when the resource %s', async (_case, answer) => {
    const product = await firstProduct()
    await platform.admin.patch(SERVICE_PATHS.products, String(product._id), { name: 'Renomeado' })
    const aside: typeof fetch = (input, init) =>
      String(input).includes('/catalogue/') ? answer() : fetch(input, init)
    const { backend } = open({ fetch: aside })
    const { clients } = await backend.connection()
    const finds = new Set<string>()
    clients.realtime.hooks({
      before: { find: [(context: HookContext) => void finds.add(context.path)] },
    })
    await backend.resume()
    expect(finds).toContain(SERVICE_PATHS.products)
    expect(nameIn(backend.ldb.Products.find(), product._id)).toBe('Renomeado')
  })
})

it("the page preloads the company's catalogue address", async () => {
  const { readFile } = await import('node:fs/promises')
  const page = await readFile(new URL('../../index.html', import.meta.url), 'utf8')
  const preload = /<link rel="preload" href="([^"]+)" as="fetch" crossorigin="anonymous"/.exec(page)
  expect(preload?.[1]).toBe(catalogueUrl('', appConfig.slug))
})

describe('the version a connection was told', () => {
  const socket = () => {
    const listeners = new Map<string, ((body?: unknown) => void)[]>()
    return {
      on(event: string, listener: (body?: unknown) => void) {
        listeners.set(event, [...(listeners.get(event) ?? []), listener])
      },
      fire(event: string, body?: unknown) {
        for (const listener of listeners.get(event) ?? []) listener(body)
      },
    }
  }

  it('is the current connection’s, asked before or after it is named', async () => {
    const link = socket()
    const version = followCatalogueVersion(link, 1000)
    link.fire('connect')
    const asked = version()
    link.fire(CATALOGUE_VERSION_EVENT, { version: 'v1' })
    expect(await asked).toBe('v1')
    expect(await version()).toBe('v1')
    // A new connection names its own: the last one's is not taken meanwhile.
    link.fire('disconnect')
    link.fire('connect')
    const next = version()
    link.fire(CATALOGUE_VERSION_EVENT, { version: 'v2' })
    expect(await next).toBe('v2')
  })

  it.each([
    ['names none', (link: ReturnType<typeof socket>) => link.fire(CATALOGUE_VERSION_EVENT, {})],
    ['never names it', () => undefined],
  ])('is undefined when the platform %s', async (_case, platformSays) => {
    const link = socket()
    const version = followCatalogueVersion(link, 50)
    link.fire('connect')
    const asked = version()
    platformSays(link)
    expect(await asked).toBeUndefined()
  })
})
