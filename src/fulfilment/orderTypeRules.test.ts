import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storeAction } from '../backend/serviceSlices.ts'
import { setAddress, setType, snapshotSynchronized } from '../core/applicationSlice.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { fulfilmentRules } from './orderTypeRules.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const branch = (id: string) => ({ _id: id, name: `Filial ${id}`, company: 'c1' })
const street = { street: 'Avenida Paulista', number: '1000' }

function appWith(options: { branches?: number; signedIn?: boolean; address?: boolean } = {}) {
  const branches = Array.from({ length: options.branches ?? 3 }, (_, i) => branch(`b${i + 1}`))
  const stored = options.address ? { currentAddress: JSON.stringify(street) } : undefined
  const app = createFeatureApp({
    records: { branches },
    signedIn: options.signedIn,
    stored,
    rules: fulfilmentRules,
    path: '/genre',
  })
  if (!options.address) app.store.dispatch(setAddress({}))
  return app
}

describe('choosing an order type', () => {
  it.each([
    ['delivery with a previous street', '1', { address: true }, '/', '/address'],
    ['delivery signed out without address', '1', {}, '/address', '/address'],
    ['delivery signed in without address', '1', { signedIn: true }, '/addresses', '/address'],
    ['take-away among three branches', '2', {}, '/branch/take-away', '/address'],
    ['table signed in', '3', { signedIn: true }, '/', '/branch'],
    ['table signed out', '3', {}, '/signin', '/branch'],
  ] as const)('%s', async (_name, number, options, route, redirect) => {
    const { store, navigation } = appWith(options)
    store.dispatch(setType({ number }))
    expect(store.getState().application.address).toEqual({})
    expect(store.getState().application.branch).toEqual({})
    expect(store.getState().application.redirectAfterAuthRoute).toBe(redirect)
    await vi.advanceTimersByTimeAsync(99)
    expect(navigation.current()).toBe('/genre')
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.entries()).toEqual([route])
  })

  it.each([
    ["seated keeps the table's branch", false],
    ['still waiting to be admitted starts over', true],
  ])('table service chosen again by a guest %s', async (_case, pending) => {
    const app = createFeatureApp({
      records: { branches: [branch('b1'), branch('b2')] },
      signedIn: true,
      rules: fulfilmentRules,
      path: '/genre',
      state: {
        application: { branch: branch('b2') },
        establishment: { splitedOrder: 'so-1', pending },
      },
      slices: { establishment: (state: unknown = null) => state },
    })
    app.store.dispatch(setType({ number: '3' }))
    expect(app.store.getState().application.branch).toEqual(pending ? {} : branch('b2'))
    await vi.advanceTimersByTimeAsync(100)
    expect(app.navigation.entries()).toEqual(['/'])
  })

  it('take-away with one branch: the overlay, the branch at once, home 1000 ms later', async () => {
    const { store, navigation } = appWith({ branches: 1 })
    store.dispatch(setType({ number: '2' }))
    expect(store.getState().preloader.opened).toBe(true)
    expect(store.getState().application.branch).toMatchObject({ _id: 'b1' })
    await vi.advanceTimersByTimeAsync(999)
    expect(navigation.current()).toBe('/genre')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.getState().preloader.opened).toBe(false)
    expect(navigation.entries()).toEqual(['/'])
  })

  it('take-away chosen before the branches are in waits for them instead of taking none', async () => {
    const app = createFeatureApp({
      records: { branches: [] },
      state: { application: { snapshotSynchronized: false } },
      rules: fulfilmentRules,
      path: '/genre',
    })
    app.store.dispatch(setType({ number: '2' }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.navigation.current()).toBe('/genre')
    expect(app.store.getState().preloader.opened).toBe(false)
    const records = [branch('b1'), branch('b2'), branch('b3')]
    app.store.dispatch(
      storeAction('branches', { connected: true, last: { action: 'snapshot' }, records }),
    )
    app.store.dispatch(snapshotSynchronized())
    await vi.advanceTimersByTimeAsync(150)
    expect(app.navigation.current()).toBe('/branch/take-away')
    expect(app.store.getState().application.branch).toEqual({})
  })

  it('delivery with one branch does not take the shortcut', async () => {
    const { store } = appWith({ branches: 1 })
    store.dispatch(setType({ number: '1' }))
    await vi.runAllTimersAsync()
    expect(store.getState().application.branch).toEqual({})
  })

  it('a type carrying none is stored and nothing else happens', async () => {
    const { store, navigation, texts } = appWith({ address: true })
    store.dispatch(setType({ number: 3, none: true }))
    await vi.runAllTimersAsync()
    expect(store.getState().application.address).toEqual(street)
    expect(navigation.entries()).toEqual(['/genre'])
    expect(JSON.parse(texts.entries().type ?? '{}')).toEqual({ number: 3, none: true })
  })
})
