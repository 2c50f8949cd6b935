import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeatureApp } from '../test/featureApp.ts'
import {
  createReplicaKeeper,
  indexedDbReplica,
  KEPT_ALIASES,
  type KeptAlias,
  keepReplica,
  REPLICA_FORMAT,
  type ReplicaDb,
  SAVE_DELAY,
} from './replicaKeeper.ts'
import { REPLICA_MAX_AGE, readReplica, replicaOf } from './replicaStore.ts'
import { SERVICE_MAP } from './serviceMap.ts'
import type { ServiceState } from './serviceSlices.ts'

type Rec = Record<string, unknown>

const identity = { app: '1.4.0', slug: 'brasalto' }
const NOW = new Date('2027-01-06T12:30:00Z')

/** The kept collections as a run leaves them: company `c1`, one product at R$ 22,90. */
function records(overrides: Partial<Record<KeptAlias, Rec[]>> = {}): Record<KeptAlias, Rec[]> {
  const all = Object.fromEntries(KEPT_ALIASES.map((alias) => [alias, [] as Rec[]])) as Record<
    KeptAlias,
    Rec[]
  >
  return {
    ...all,
    company: [{ _id: 'c1', slug: 'brasalto', name: 'Brasalto' }],
    products: [{ _id: 'p1', company: 'c1', name: 'Queijo Coalho', price: 22.9 }],
    branches: [{ _id: 'b1', company: 'c1', name: 'Paulista' }],
    ...overrides,
  }
}

const savedBefore = (ms: number) => new Date(NOW.getTime() - ms).toISOString()

const stored = (fields: Rec = {}, collections = records()) => ({
  format: REPLICA_FORMAT,
  ...identity,
  company: 'c1',
  savedAt: NOW.toISOString(),
  collections,
  ...fields,
})

describe('a stored copy', () => {
  it.each<[string, string]>([
    ['just now', savedBefore(0)],
    ['a week ago', savedBefore(REPLICA_MAX_AGE)],
    ['"later" than now, the clock set back since', savedBefore(-60_000)],
  ])('is shown when this version wrote it for this company %s', (_case, savedAt) => {
    expect(readReplica(stored({ savedAt }), identity, NOW)?.collections.products).toEqual(
      records().products,
    )
  })

  it.each<[string, unknown]>([
    ['an older format', stored({ format: REPLICA_FORMAT - 1 })],
    ['another app version', stored({ app: '1.3.9' })],
    ['a save more than a week old', stored({ savedAt: savedBefore(REPLICA_MAX_AGE + 1) })],
    ['a save time that is not one', stored({ savedAt: 'ontem' })],
    ['another company slug', stored({ slug: 'outra' })],
    [
      'a company record of another slug',
      stored({}, records({ company: [{ _id: 'c1', slug: 'outra' }] })),
    ],
    ['a company id its company record does not have', stored({ company: 'c2' })],
    [
      "a record of another company's",
      stored({}, records({ products: [{ _id: 'p9', company: 'c2', price: 1 }] })),
    ],
    ['no company record', stored({}, records({ company: [] }))],
    ['a missing collection', stored({ collections: { company: records().company } })],
    ['a collection that is not a list of records', stored({}, records({ offers: ['x'] as never }))],
    ['text', '{"format":1'],
    ['nothing readable', null],
  ])('is dropped when it has %s', (_case, value) => {
    expect(readReplica(value, identity, NOW)).toBeNull()
  })
})

const sliceOf = (list: Rec[]): Partial<ServiceState> => ({
  store: { connected: true, last: { action: 'snapshot' }, records: list },
})

describe('the copy to keep', () => {
  it('is every kept collection of the store, and nothing of the customer', () => {
    const state = {
      ...Object.fromEntries(
        Object.entries(records()).map(([alias, list]) => [alias, sliceOf(list)]),
      ),
      orders: sliceOf([{ _id: 'o1', customer: 'u1' }]),
    }
    const replica = replicaOf(state, identity, NOW)
    expect(replica).toMatchObject({ format: REPLICA_FORMAT, ...identity, company: 'c1' })
    expect(Object.keys(replica?.collections ?? {}).sort()).toEqual([...KEPT_ALIASES].sort())
  })

  it('waits until every kept collection is in', () => {
    expect(replicaOf({ company: sliceOf(records().company) }, identity, NOW)).toBeNull()
  })
})

/** A store as at start, with nothing replicated yet, and its keeper over `db`. */
function startingApp(db: ReplicaDb) {
  const { store } = createFeatureApp({ state: { application: { snapshotSynchronized: false } } })
  const log = vi.fn()
  const keeper = createReplicaKeeper({
    db,
    identity,
    getState: store.getState,
    dispatch: store.dispatch,
    log,
    now: () => NOW,
  })
  return { store, keeper, log }
}

const productsOf = (state: unknown) =>
  (state as { products: ServiceState }).products.store?.records ?? null

describe('keeping the copy in IndexedDB', () => {
  beforeEach(async () => {
    await indexedDbReplica.drop()
  })

  it('puts the copy the last visit kept back in the store before any snapshot', async () => {
    const { store } = createFeatureApp({ records: records() })
    const writer = createReplicaKeeper({
      db: indexedDbReplica,
      identity,
      getState: store.getState,
      dispatch: store.dispatch,
      log: vi.fn(),
      now: () => NOW,
    })
    await writer.save()

    const { store: next, keeper } = startingApp(indexedDbReplica)
    expect(await keeper.restore()).toBe(true)
    expect(productsOf(next.getState())).toEqual(records().products)
    expect(next.getState().connection.restored).toBe(true)
  })

  it.each<[string, Rec]>([
    ['of another version', { app: '0.9.0' }],
    ['saved more than a week ago', { savedAt: savedBefore(REPLICA_MAX_AGE + 1) }],
  ])('drops a copy %s, and shows nothing', async (_case, fields) => {
    await indexedDbReplica.write(stored(fields))
    const { store, keeper } = startingApp(indexedDbReplica)
    expect(await keeper.restore()).toBe(false)
    expect(productsOf(store.getState())).toBeNull()
    expect(await indexedDbReplica.read()).toBeUndefined()
  })

  it('leaves a snapshot that came first in place', async () => {
    await indexedDbReplica.write(stored())
    const fresh = [{ _id: 'p1', company: 'c1', price: 24.5 }]
    const { store, keeper } = startingApp(indexedDbReplica)
    store.dispatch({
      type: 'SERVICES_PRODUCTS_STORE',
      payload: { connected: true, last: { action: 'snapshot' }, records: fresh },
    })
    expect(await keeper.restore()).toBe(false)
    expect(productsOf(store.getState())).toEqual(fresh)
  })
})

/** The catalogue resource's body holding `collections`, by service path. */
function catalogue(collections: Partial<Record<KeptAlias, Rec[]>>) {
  const pathOf = Object.fromEntries(
    Object.entries(SERVICE_MAP).map(([path, alias]) => [alias, path]),
  )
  return {
    version: 'v1',
    services: Object.fromEntries(
      Object.entries(collections).map(([alias, list]) => [pathOf[alias], list]),
    ),
  }
}

const storedProducts = async () =>
  ((await indexedDbReplica.read()) as { collections?: { products?: Rec[] } } | undefined)
    ?.collections?.products

describe('the catalogue resource standing in for a stored copy', () => {
  beforeEach(async () => {
    await indexedDbReplica.drop()
  })

  const fromResource = [{ _id: 'p1', company: 'c1', name: 'Queijo Coalho', price: 23.5 }]
  it.each<[string, Rec | undefined, ReturnType<typeof catalogue> | undefined, Rec[] | null]>([
    [
      'no stored copy: the resource',
      undefined,
      catalogue(records({ products: fromResource })),
      fromResource,
    ],
    [
      'a stored copy and a resource still on its way: that copy',
      stored(),
      catalogue(records({ products: fromResource })),
      records().products,
    ],
    [
      'a stale stored copy: the resource',
      stored({ app: '0.9.0' }),
      catalogue(records({ products: fromResource })),
      fromResource,
    ],
    [
      'a resource without every kept collection: nothing',
      undefined,
      catalogue({ products: fromResource }),
      null,
    ],
    ['no resource: nothing', undefined, undefined, null],
  ])('with %s', async (_case, kept, body, expected) => {
    if (kept) await indexedDbReplica.write(kept)
    const { store, keeper } = startingApp(indexedDbReplica)
    // The resource comes over the network, after the device's copy.
    const later = new Promise<typeof body>((resolve) => setTimeout(() => resolve(body), 20))
    expect(await keeper.restore(later)).toBe(expected !== null)
    expect(productsOf(store.getState())).toEqual(expected)
    expect(store.getState().connection.restored).toBe(expected !== null)
    // A menu drawn from the resource, with no usable copy, is kept for the next start.
    await keeper.keepDrawn()
    expect(await storedProducts()).toEqual(
      expected === fromResource ? fromResource : kept && records().products,
    )
  })

  it('takes a resource that is in already, without reading the stored copy', async () => {
    await indexedDbReplica.write(stored())
    const read = vi.fn(indexedDbReplica.read)
    const { store, keeper } = startingApp({ ...indexedDbReplica, read })
    const body = Promise.resolve(catalogue(records({ products: fromResource })))
    await body
    expect(await keeper.restore(body)).toBe(true)
    expect(productsOf(store.getState())).toEqual(fromResource)
    expect(read).not.toHaveBeenCalled()
    // Asked to keep what it drew, it reads the copy then: a usable one stays as it is.
    await keeper.keepDrawn()
    expect(read).toHaveBeenCalled()
    expect(await storedProducts()).toEqual(records().products)
  })

  it('leaves a snapshot that came first in place', async () => {
    const fresh = [{ _id: 'p1', company: 'c1', price: 24.5 }]
    const { store, keeper } = startingApp(indexedDbReplica)
    let answer: (body: ReturnType<typeof catalogue>) => void = () => undefined
    const restored = keeper.restore(new Promise((resolve) => (answer = resolve)))
    store.dispatch({
      type: 'SERVICES_PRODUCTS_STORE',
      payload: { connected: true, last: { action: 'snapshot' }, records: fresh },
    })
    answer(catalogue(records({ products: fromResource })))
    expect(await restored).toBe(false)
    expect(productsOf(store.getState())).toEqual(fresh)
  })
})

describe('storage that fails', () => {
  const failing = (error: Error): ReplicaDb => ({
    read: () => Promise.reject(error),
    write: () => Promise.reject(error),
    drop: () => Promise.reject(error),
  })

  it.each([
    ['no IndexedDB', new TypeError("Cannot read properties of undefined (reading 'open')")],
    ['a full disk', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
  ])('with %s costs the copy, never the start', async (_case, error) => {
    const { store, keeper, log } = startingApp(failing(error))
    await expect(keeper.restore()).resolves.toBe(false)
    expect(productsOf(store.getState())).toBeNull()
    const { store: full } = createFeatureApp({ records: records() })
    const writer = createReplicaKeeper({
      db: failing(error),
      identity,
      getState: full.getState,
      dispatch: full.dispatch,
      log,
    })
    await expect(writer.save()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledTimes(2)
  })

  it('shows nothing of a corrupt entry, even when it cannot be dropped', async () => {
    const db: ReplicaDb = {
      read: async () => 'garbage',
      write: async () => undefined,
      drop: () => Promise.reject(new Error('blocked')),
    }
    const { store, keeper } = startingApp(db)
    await expect(keeper.restore()).resolves.toBe(false)
    expect(productsOf(store.getState())).toBeNull()
  })
})

describe('when the copy is written', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('as soon as a run has completed, then once a moment after the changes that follow it', async () => {
    vi.useFakeTimers()
    const { store, app } = createFeatureApp({ records: records(), rules: [keepReplica] })
    const save = vi.spyOn(app.backend.replica, 'save')
    store.dispatch({ type: 'SNAPSHOT_SYNCRONIZED' })
    await vi.advanceTimersByTimeAsync(0)
    expect(save).toHaveBeenCalledTimes(1)
    store.dispatch({ type: 'SERVICES_PRODUCTS_ON_PATCHED', payload: { data: { data: {} } } })
    await vi.advanceTimersByTimeAsync(SAVE_DELAY / 2)
    store.dispatch({ type: 'SERVICES_PRODUCTS_ON_PATCHED', payload: { data: { data: {} } } })
    await vi.advanceTimersByTimeAsync(SAVE_DELAY - 1)
    expect(save).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('never before a run has completed', async () => {
    vi.useFakeTimers()
    const { store, app } = createFeatureApp({
      records: records(),
      rules: [keepReplica],
      state: { application: { snapshotSynchronized: false } },
    })
    const save = vi.spyOn(app.backend.replica, 'save')
    store.dispatch({ type: 'SERVICES_PRODUCTS_ON_PATCHED', payload: { data: { data: {} } } })
    await vi.advanceTimersByTimeAsync(SAVE_DELAY)
    expect(save).not.toHaveBeenCalled()
  })
})
