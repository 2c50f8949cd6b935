// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Action } from './action.ts'
import { AppContext, type AppServices } from './app.ts'
import { webDevice } from './device.ts'
import { lazy } from './lazyScreen.ts'
import { createMemoryNavigation } from './navigation.ts'
import type { FrameOptions } from './PageFrame.tsx'
import { Router, type RouteTable } from './Router.tsx'
import { createAppStorage, memoryTextStorage } from './storage.ts'
import { type BoundStore, StoreContext } from './useStoreState.ts'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const page: FrameOptions = { container: true, hasNavbar: true }
const named = (name: string) => () => <p>{name}</p>
const table: RouteTable = {
  routes: [
    { path: '/', screen: named('home'), frame: { sync: true } },
    { path: '/orders/:id', screen: named('order'), frame: { sync: true, ...page } },
    { path: '/cart', screen: named('cart'), frame: { sync: true, container: true } },
    { path: '/branch', screen: named('branch'), frame: { sync: true, ...page } },
    { path: '/address', screen: named('address'), frame: page },
    { path: '/signin', screen: named('signin') },
    { path: '/genre', screen: named('genre') },
  ],
  fallback: { screen: named('not found') },
}

interface Facts {
  synced?: boolean
  type?: unknown
  signedIn?: boolean
  signingIn?: boolean
  table?: string
  street?: string
}

function stateOf({ synced = true, type, signedIn = true, signingIn, table, street }: Facts) {
  return {
    application: { snapshotSynchronized: synced, type, address: street ? { street } : {} },
    authentication: { isSignedIn: signedIn, isLoading: signingIn === true },
    establishment: table ? { splitedOrder: table } : {},
  }
}

function storeOf(initial: unknown): BoundStore & { set(state: unknown): void } {
  let state = initial
  const listeners = new Set<() => void>()
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    dispatch: (action: Action) => action,
    set(next) {
      state = next
      for (const listener of listeners) listener()
    },
  }
}

function renderAt(path: string, facts: Facts, routes: RouteTable = table) {
  const navigation = createMemoryNavigation(path)
  const app: AppServices = {
    storage: createAppStorage(memoryTextStorage()),
    navigation,
    device: webDevice,
  }
  const store = storeOf(stateOf(facts))
  render(
    <StoreContext.Provider value={store}>
      <AppContext.Provider value={app}>
        <Router table={routes} />
      </AppContext.Provider>
    </StoreContext.Provider>,
  )
  return { navigation, store, app }
}

const shown = () => screen.queryByRole('paragraph')?.textContent ?? null

describe('page frame', () => {
  it.each<[string, string, Facts, string | null, string[]]>([
    ['an order without a type shows the order', '/orders/o1', {}, 'order', ['/orders/o1']],
    ['the cart without a type gives way to /genre at once', '/cart', {}, 'genre', ['/genre']],
    ['type 2 shows home', '/', { type: { number: 2 } }, 'home', ['/']],
    ['type 3 off a table goes to /branch', '/', { type: { number: 3 } }, null, ['/branch']],
    ['text "3" counts as 3', '/cart', { type: { number: '3' } }, null, ['/branch']],
    ['on /branch type 3 stays', '/branch', { type: { number: 3 } }, 'branch', ['/branch']],
    [
      'type 3 signed out goes to /signin first',
      '/',
      { type: { number: 3 }, signedIn: false },
      null,
      ['/signin'],
    ],
    [
      'type 3 waits while the stored session is checked',
      '/',
      { type: { number: 3 }, signedIn: false, signingIn: true },
      null,
      ['/'],
    ],
    [
      'type 3 at a table leaves /branch for /',
      '/branch',
      { type: { number: 3 }, table: 's1' },
      null,
      ['/'],
    ],
    ['type 3 at a table shows home', '/', { type: { number: 3 }, table: 's1' }, 'home', ['/']],
    ['type 1 without a street goes to /address', '/', { type: { number: 1 } }, null, ['/address']],
    ['/address itself stays', '/address', { type: { number: 1 } }, 'address', ['/address']],
    [
      'type 1 with a street shows home',
      '/',
      { type: { number: 1 }, street: 'Rua A' },
      'home',
      ['/'],
    ],
  ])('%s', (_name, path, facts, first, entries) => {
    const { navigation } = renderAt(path, facts)
    if (facts.type === undefined) {
      // The move to /genre happened before anything else was drawn.
      expect(navigation.entries()).toEqual(entries)
      expect(shown()).toBe(first)
      return
    }
    expect(shown()).toBe(first)
    act(() => {
      vi.advanceTimersByTime(299)
    })
    expect(navigation.entries()).toEqual([path])
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(navigation.entries()).toEqual(entries)
  })

  it('shows only the busy layer until the first snapshot, then the screen', () => {
    const { store } = renderAt('/', { synced: false, type: { number: 2 } })
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy()
    expect(shown()).toBeNull()
    act(() => store.set(stateOf({ type: { number: 2 } })))
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(shown()).toBe('home')
  })

  it("fetches the screen's code while it waits for the first snapshot", () => {
    const load = vi.fn(() => new Promise<never>(() => undefined))
    const lazyHome = lazy(load)
    renderAt(
      '/',
      { synced: false, type: { number: 2 } },
      {
        ...table,
        routes: [{ path: '/', screen: lazyHome, frame: { sync: true } }],
      },
    )
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('runs the load step once, 300 ms after the screen shows, with its parameters', () => {
    const onLoad = vi.fn()
    const routes: RouteTable = {
      routes: [{ path: '/product/:id', screen: named('product'), frame: { sync: true, onLoad } }],
      fallback: { screen: named('not found') },
    }
    const { store, app } = renderAt('/product/p1', { type: { number: 2 } }, routes)
    act(() => {
      vi.advanceTimersByTime(299)
    })
    expect(onLoad).not.toHaveBeenCalled()
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(onLoad).toHaveBeenCalledOnce()
    expect(onLoad.mock.calls[0]?.[0]).toMatchObject({ params: { id: 'p1' }, query: {}, app })
    act(() => store.set(stateOf({ type: { number: 2 }, street: 'Rua B' })))
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(onLoad).toHaveBeenCalledOnce()
  })
})
