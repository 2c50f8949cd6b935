import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import type { Action } from '../core/action.ts'
import { defineRule } from '../core/ruleEngine.ts'
import { withMeta } from '../core/withMeta.ts'
import { isRecord } from '../domain/records.ts'
import { createBackendApp, type Platform, startTestPlatform } from '../test/backendApp.ts'
import { notices } from '../ui/notices.ts'
import { logout } from './authentication.ts'
import type { BackendServices } from './backend.ts'
import { COMPANY_LIST, CUSTOMER_LIST, PROFILE_LIST } from './replication.ts'
import { decodePayload, TOKEN_KEY } from './token.ts'

const CUSTOMER = { email: 'cliente@brasalto.com.br', password: 'brasa123' }
const signInCredentials = {
  strategy: 'local',
  username: CUSTOMER.email,
  password: CUSTOMER.password,
  company: COMPANY_ID,
  userStrategy: 'customer',
}

let platform: Platform
const apps: { close(): Promise<void> }[] = []

beforeAll(async () => {
  platform = await startTestPlatform()
})
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()))
  notices.clear()
})
afterAll(async () => {
  await platform.close()
})

/** Records every action type the store sees, in order. */
function recorder() {
  const types: string[] = []
  const rule = defineRule({
    name: 'recorder',
    on: /./,
    before: (action: Action) => {
      types.push(action.type)
      return action
    },
  })
  return { types, rule }
}

function open(options: Parameters<typeof createBackendApp>[1] = {}) {
  const app = createBackendApp(platform, options)
  apps.push(app)
  return app
}

/** Waits until the store holds what `check` looks for. */
async function until<T>(check: () => T | undefined | false, ms = 5000): Promise<T> {
  const started = Date.now()
  for (;;) {
    const value = check()
    if (value) return value
    if (Date.now() - started > ms) throw new Error('condition not reached')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** A token the platform accepts, as a previous run would have stored it. */
async function storedToken(): Promise<Record<string, string>> {
  const answer = await fetch(`${platform.url}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(signInCredentials),
  })
  const { accessToken } = (await answer.json()) as { accessToken: string }
  return { [TOKEN_KEY]: accessToken }
}

const stored = (state: unknown, alias: string) =>
  isRecord(state) && isRecord(state[alias])
    ? (state[alias] as { store: { records: Record<string, unknown>[] } | null }).store
    : null

describe('starting', () => {
  it('without a token replicates the eleven company services, then announces it', async () => {
    const { types, rule } = recorder()
    const { store, backend } = open({ rules: [rule] })
    await backend.resume()
    const storedAliases = new Set(types.filter((t) => t.endsWith('_STORE')))
    expect(storedAliases.size).toBe(11)
    expect(types.filter((t) => t === 'SERVICES_AUTHENTICATION_AUTHENTICATE')).toEqual([])
    expect(types.at(-1)).toBe('SNAPSHOT_SYNCRONIZED')
    expect(stored(store.getState(), 'orders')).toBeNull()
    expect(backend.ldb.Company.first()).toMatchObject({ _id: COMPANY_ID })
    expect(store.getState().application.snapshotSynchronized).toBe(true)
  })

  it('with an accepted token runs twice, the second run only after the first announced', async () => {
    const { types, rule } = recorder()
    const log = vi.fn()
    const { store, backend } = open({ rules: [rule], stored: await storedToken(), log })
    await backend.resume()
    await until(() => log.mock.calls.length === 2)
    const banners = log.mock.calls.map((call) => String(call[0]))
    expect(
      banners.every((banner) => /^%cSNAPSHOTS SYNCRONIZED\. \[( [A-Z/-]+)+ \]$/.test(banner)),
    ).toBe(true)
    expect(banners.filter((b) => b.includes('APP/PROFILE'))).toHaveLength(2)
    const firstDone = types.indexOf('SNAPSHOT_SYNCRONIZED')
    const secondRunStores = types.slice(firstDone + 1).filter((t) => t.endsWith('_STORE'))
    expect(new Set(secondRunStores).size).toBe(
      COMPANY_LIST.length + CUSTOMER_LIST.length + PROFILE_LIST.length,
    )
    expect(store.getState().authentication.isSignedIn).toBe(true)
    expect(store.getState().application.userData).toMatchObject({ email: CUSTOMER.email })
    expect(backend.ldb.Profile.first()).toMatchObject({ email: CUSTOMER.email })
  })

  it('a sign-in during a run starts the next run after the first announced', async () => {
    const { types, rule } = recorder()
    const { store, backend } = open({ rules: [rule] })
    const firstRun = backend.resume()
    store.dispatch(backend.authenticate(signInCredentials))
    await firstRun
    await until(() => types.filter((t) => t === 'SNAPSHOT_SYNCRONIZED').length === 2)
    const first = types.indexOf('SNAPSHOT_SYNCRONIZED')
    expect(types.slice(0, first).filter((t) => t === 'SERVICES_ORDERS_STORE')).toEqual([])
    expect(types.slice(first).filter((t) => t === 'SERVICES_ORDERS_STORE').length).toBeGreaterThan(
      0,
    )
  })
})

describe('following changes', () => {
  // Tables come paged over the socket (the catalogue comes as one resource).
  it('reads 450 records with $skip 0, 200 and 400, in the backend order', async () => {
    const existing = await platform.stores.tables.count({})
    const extra = Array.from({ length: 450 - existing }, (_, i) => ({
      company: COMPANY_ID,
      number: 1000 + i,
    }))
    const inserted = await platform.stores.tables.insertMany(extra)
    // Without the catalogue resource, the socket's pages stand in for it.
    const { backend } = open({ fetch: async () => new Response(null, { status: 503 }) })
    const { clients } = await backend.connection()
    const skips: unknown[] = []
    clients.realtime.service('app/tables').hooks({
      before: { find: [(context) => void skips.push(context.params.query?.$skip)] },
    })
    await backend.resume()
    const backendOrder = (await platform.stores.tables.find({})).map((r) => r._id)
    expect(skips.sort()).toEqual([0, 200, 400])
    expect(backend.ldb.Tables.find().map((r) => r._id)).toEqual(backendOrder)
    expect(backendOrder).toHaveLength(450)
    await platform.stores.tables.remove(
      { _id: { $in: inserted.map((r) => r._id) } },
      { multi: true },
    )
  })

  it('an updated record moves to the end of its collection', async () => {
    const { backend } = open()
    await backend.resume()
    const first = backend.ldb.Branches.first()
    if (!first) throw new Error('demo branches')
    const { _id, createdAt: _c, updatedAt: _u, ...rest } = first
    await platform.app.service('app/branches').update(String(_id), rest)
    await until(() => backend.ldb.Branches.find().at(-1)?._id === _id)
  })

  it('a rule on a patched order still finds the previous status in the local copy', async () => {
    const seen: unknown[] = []
    const previousStatus = defineRule<unknown, BackendServices>({
      name: 'previousStatus',
      on: 'SERVICES_ORDERS_ON_PATCHED',
      after: (_action, { app }) => void seen.push(app.backend.ldb.Orders.first()?.status),
    })
    const { store, backend } = open({ rules: [previousStatus] })
    store.dispatch(backend.authenticate(signInCredentials))
    await until(
      () => store.getState().application.snapshotSynchronized && stored(store.getState(), 'orders'),
    )
    const order = (await platform.admin.create('app/orders', {
      customer: String(store.getState().application.userData?._id),
      company: COMPANY_ID,
      items: [],
      locationType: 1,
    })) as { _id: string; status: number }
    await until(() => backend.ldb.Orders.find().some((o) => o._id === order._id))
    const before = backend.ldb.Orders.find().find((o) => o._id === order._id)?.status
    await platform.admin.patch('app/orders', order._id, { status: 2 })
    await until(() => seen.length > 0)
    expect(seen).toEqual([before])
    await until(() => backend.ldb.Orders.find().find((o) => o._id === order._id)?.status === 2)
  })

  it('a patch written earlier on another process, arriving after a later one, is not applied', async () => {
    const { types, rule } = recorder()
    const { backend } = open({ rules: [rule] })
    await backend.resume()
    const [branch, other] = backend.ldb.Branches.find()
    if (!branch || !other) throw new Error('two demo branches')
    const service = platform.app.service('app/branches')
    const earlier = await service.patch(String(branch._id), { name: 'Primeira' })
    await until(() => backend.ldb.Branches.get()(String(branch._id))?.name === 'Primeira')
    await service.patch(String(branch._id), { name: 'Segunda' })
    await until(() => backend.ldb.Branches.get()(String(branch._id))?.name === 'Segunda')
    const relayed = types.filter((t) => t === 'SERVICES_BRANCHES_ON_PATCHED').length
    // As another process's event comes in: its own hook, after the later write's event.
    service.emit('patched', earlier, { path: 'app/branches', service, params: {}, result: earlier })
    await service.patch(String(other._id), { name: 'Sinal' })
    await until(() => backend.ldb.Branches.get()(String(other._id))?.name === 'Sinal')
    expect(backend.ldb.Branches.get()(String(branch._id))).toMatchObject({ name: 'Segunda' })
    // Only the signal's event reached the rules: none announced the older name.
    expect(types.filter((t) => t === 'SERVICES_BRANCHES_ON_PATCHED')).toHaveLength(relayed + 1)
    await service.patch(String(branch._id), { name: branch.name })
    await service.patch(String(other._id), { name: other.name })
  })

  it('a patch that moves a product out of the company gives "left-pub"', async () => {
    const { store, backend } = open()
    await backend.resume()
    const product = backend.ldb.Products.first()
    if (!product) throw new Error('demo products')
    await platform.admin.patch('app/products', String(product._id), { company: 'outra' })
    const last = await until(() => {
      const s = stored(store.getState(), 'products') as { last: { action: string } } | null
      return s?.last.action === 'left-pub' && s
    })
    expect(last).toBeTruthy()
    expect(backend.ldb.Products.find().some((p) => p._id === product._id)).toBe(false)
    await platform.admin.patch('app/products', String(product._id), { company: COMPANY_ID })
  })
})

describe('calls and session', () => {
  it('a refused patch with errorAlert: pending, rejected with the message, and the alert', async () => {
    const { types, rule } = recorder()
    const { store, backend } = open({ rules: [rule] })
    const product = (await platform.admin.find('app/products', { $limit: 1 })) as {
      data: { _id: string }[]
    }
    const call = withMeta({ errorAlert: true }, backend.services.products.patch)(
      String(product.data[0]?._id),
      { price: 1 },
    )
    store.dispatch(call)
    await store.idle()
    expect(types.filter((t) => t.startsWith('SERVICES_PRODUCTS_PATCH'))).toEqual([
      'SERVICES_PRODUCTS_PATCH',
      'SERVICES_PRODUCTS_PATCH_PENDING',
      'SERVICES_PRODUCTS_PATCH_REJECTED',
    ])
    expect(store.getState().products.isError).toMatchObject({
      message: 'Você não tem permissão para isso.',
    })
    expect(notices.getSnapshot().dialogs).toMatchObject([
      { title: 'Alerta', text: 'Você não tem permissão para isso.' },
    ])
  })

  it('every realtime call names the company, whatever the caller put', async () => {
    const { backend } = open()
    const { clients } = await backend.connection()
    const page = (await clients.realtime
      .service('app/company')
      .find({ query: { _slug: 'outra' } })) as {
      data: { _id: string }[]
    }
    expect(page.data.map((c) => c._id)).toEqual([COMPANY_ID])
  })

  it('signing out while a sign-in is under way leaves the slice signed out', async () => {
    const { store, backend } = open()
    const call = backend.authenticate(signInCredentials)
    store.dispatch(call)
    store.dispatch(logout())
    await call.payload.promise
    await store.idle()
    expect(store.getState().authentication).toMatchObject({
      isSignedIn: false,
      ignorePendingAuth: false,
    })
    expect(store.getState().application.userData).toEqual({})
  })

  it('an HTTP sign-in lost to a dropped connection is made again before the next call', async () => {
    // The platform out of reach for the HTTP client's sign-in only, as when it restarts then.
    let refused = 0
    const flaky: typeof fetch = (input, init) => {
      if (String(input).endsWith('/authentication') && refused++ === 0) {
        return Promise.reject(new TypeError('fetch failed'))
      }
      return fetch(input, init)
    }
    const { store, backend } = open({ fetch: flaky })
    const call = backend.authenticate(signInCredentials)
    store.dispatch(call)
    const { user } = (await call.payload.promise) as { user: { _id: string } }
    await store.idle()
    expect(refused).toBe(1)
    const http = await (await backend.connection()).clients.http()
    await expect(http.service('app/profile').get(user._id)).resolves.toMatchObject({
      _id: user._id,
    })
  })

  it('exchanges an accepted stored token for a fresh one, kept under the same key', async () => {
    const given = await storedToken()
    const { texts, backend } = open({ stored: given })
    const payload = await backend.checkToken()
    const fresh = texts.getItem(TOKEN_KEY)
    expect(fresh).toBeTruthy()
    expect(fresh).not.toBe(given[TOKEN_KEY])
    expect(payload).toMatchObject({ type: 'customer', jti: expect.any(String) })
    expect(payload?.jti).not.toBe(decodePayload(given[TOKEN_KEY])?.jti)
  })

  it('a refused stored token yields nothing, silently', async () => {
    const { store, backend } = open({ stored: { [TOKEN_KEY]: 'a.b.c' } })
    expect(await backend.checkToken()).toBeNull()
    expect(store.getState().authentication.isSignedIn).toBe(false)
    expect(notices.getSnapshot().dialogs).toEqual([])
  })
})

describe('the connection comes back', () => {
  it('after the platform restarts, what changed while it was down is current, without duplicates', async () => {
    const port = platform.port
    const { store, backend } = open()
    await backend.resume()
    const table = (await platform.admin.create('app/tables', {
      company: COMPANY_ID,
      code: 'TEMP',
    })) as { _id: string }
    await until(() => backend.ldb.Tables.find().some((t) => t._id === table._id))
    await platform.close()
    platform = await startTestPlatform({ port })
    // The new platform holds the demo data again: the table is gone and a branch changed.
    const branch = (await platform.admin.find('app/branches', { $limit: 1 })) as {
      data: { _id: string }[]
    }
    const branchId = String(branch.data[0]?._id)
    await platform.admin.patch('app/branches', branchId, { name: 'Filial Renovada' })
    await until(() => !backend.ldb.Tables.find().some((t) => t._id === table._id), 15000)
    await until(
      () => backend.ldb.Branches.find().find((b) => b._id === branchId)?.name === 'Filial Renovada',
      15000,
    )
    const ids = backend.ldb.Branches.find().map((b) => b._id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(store.getState().application.snapshotSynchronized).toBe(true)
  }, 30000)
})
