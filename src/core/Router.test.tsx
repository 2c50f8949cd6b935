// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Action } from './action.ts'
import { AppContext, type AppServices } from './app.ts'
import { webDevice } from './device.ts'
import { lazy } from './lazyScreen.ts'
import { NotFoundScreen } from './NotFoundScreen.tsx'
import { createMemoryNavigation } from './navigation.ts'
import { Router, type RouteTable, type ScreenProps } from './Router.tsx'
import { createAppStorage, memoryTextStorage } from './storage.ts'
import { type BoundStore, StoreContext } from './useStoreState.ts'

afterEach(() => {
  cleanup()
})

/**
 * Puts a path parameter and a query parameter into one text, so a single query checks both.
 */
function OrderScreen({ params, query }: ScreenProps) {
  return <p>{`pedido ${params.id} de volta a ${query.backTo}`}</p>
}

/**
 * Does nothing until the loader below runs and replaces it, so a case must render "/cart" before
 * calling it.
 */
let release: () => void = () => undefined
const LazyCart = lazy(
  () =>
    new Promise<{ default: () => React.JSX.Element }>((resolve) => {
      release = () => resolve({ default: () => <p>carrinho</p> })
    }),
)

// Its code cannot be fetched: no connection, and not in the service worker's cache.
const Unreachable = lazy(() =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
)

/**
 * No route here has a frame, so no redirect applies and the state needs no order type or sign-in.
 */
const table: RouteTable = {
  routes: [
    { path: '/orders/:id', screen: OrderScreen },
    { path: '/cart', screen: LazyCart },
    { path: '/contactus', screen: Unreachable },
  ],
  fallback: { screen: NotFoundScreen },
}

/**
 * The company becomes the first record of the company slice; without one the slice holds null. The
 * state never changes after rendering, so `subscribe` can ignore its listener.
 */
function renderAt(path: string, company?: Record<string, unknown>) {
  const navigation = createMemoryNavigation(path)
  const app: AppServices = {
    storage: createAppStorage(memoryTextStorage()),
    navigation,
    device: webDevice,
  }
  const state = { company: { store: company ? { records: [company] } : null } }
  const store: BoundStore = {
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: (action: Action) => action,
  }
  render(
    <StoreContext.Provider value={store}>
      <AppContext.Provider value={app}>
        <Router table={table} />
      </AppContext.Provider>
    </StoreContext.Provider>,
  )
  return navigation
}

describe('router', () => {
  it('hands the screen the path and query parameters, decoded', () => {
    // "o%201" must arrive as "o 1" and "%2Fcart" as "/cart".
    renderAt('/orders/o%201?backTo=%2Fcart')
    expect(screen.getByText('pedido o 1 de volta a /cart')).toBeTruthy()
  })

  it('shows "Page not found!" where no route matches', () => {
    // The match has no route, so the router draws the table's fallback.
    renderAt('/nada')
    expect(screen.getByRole('heading', { name: 'Page not found!' })).toBeTruthy()
  })

  it('shows the busy layer while a lazy screen loads', async () => {
    // This is the first screen, not a move, so the busy layer comes from the Suspense fallback and
    // stands alone.
    renderAt('/cart')
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy()
    // The async `act` lets the resolved promise reach React before the screen is looked for.
    await act(async () => release())
    expect(await screen.findByText('carrinho')).toBeTruthy()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('says so when a screen cannot be drawn, and the next screen is drawn again', async () => {
    // React logs an error caught by a boundary to the console, which would clutter the output of a
    // passing run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const navigation = renderAt('/contactus')
    expect(
      await screen.findByRole('heading', { name: 'Não foi possível abrir esta tela' }),
    ).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy()
    // The failure boundary is keyed by path, so the move mounts a fresh one and the caught error
    // goes with the old.
    act(() => navigation.navigate('/orders/a?backTo=/'))
    expect(await screen.findByText('pedido a de volta a /')).toBeTruthy()
  })

  it('scrolls to the top on every path change', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const navigation = renderAt('/orders/a')
    // The first render has already scrolled to the top; without this the final check would pass
    // even if the move did not scroll.
    scrollTo.mockClear()
    act(() => navigation.navigate('/orders/b?backTo=/'))
    expect(screen.getByText('pedido b de volta a /')).toBeTruthy()
    expect(scrollTo).toHaveBeenCalledWith(0, 0)
  })

  it('sets the brand colours from the company, with the fallback', () => {
    // Only the primary colour is given, so the secondary must come from the fallback.
    renderAt('/nada', { settings: { primaryColor: '#c0392b' } })
    const root = document.documentElement.style
    expect(root.getPropertyValue('--primary')).toBe('#c0392b')
    expect(root.getPropertyValue('--secondary')).toBe('#212121')
  })
})

describe('moving between screens', () => {
  it("keeps the shown screen while the next one's code loads, fetched as the move starts", async () => {
    // Counts loader runs, to show that the move itself asks for the code and not the later draw.
    let loads = 0
    let ready: () => void = () => undefined
    // Declared inside the case, so nothing has asked for its code before the move.
    const Later = lazy(() => {
      loads += 1
      return new Promise<{ default: () => React.JSX.Element }>((resolve) => {
        ready = () => resolve({ default: () => <p>depois</p> })
      })
    })
    const navigation = createMemoryNavigation('/orders/a?backTo=/')
    const app: AppServices = {
      storage: createAppStorage(memoryTextStorage()),
      navigation,
      device: webDevice,
    }
    const store: BoundStore = {
      getState: () => ({}),
      subscribe: () => () => undefined,
      dispatch: (action: Action) => action,
    }
    render(
      <StoreContext.Provider value={store}>
        <AppContext.Provider value={app}>
          <Router
            table={{
              routes: [
                { path: '/orders/:id', screen: OrderScreen },
                { path: '/later', screen: Later },
              ],
              fallback: { screen: NotFoundScreen },
            }}
          />
        </AppContext.Provider>
      </StoreContext.Provider>,
    )
    // The navigation notifies the router, which starts the preload and, as the code is not in yet,
    // keeps the old path while marking the move as waiting.
    act(() => navigation.navigate('/later'))
    expect(loads).toBe(1)
    // The old screen is still drawn here; the busy layer of a waiting move lies over it and does
    // not replace it.
    expect(screen.getByText('pedido a de volta a /')).toBeTruthy()
    // Once the code is in, the waiting move sets the new path and the old screen is unmounted, so
    // its text must be gone at the end.
    await act(async () => ready())
    expect(await screen.findByText('depois')).toBeTruthy()
    expect(screen.queryByText(/pedido a/)).toBeNull()
  })
})
