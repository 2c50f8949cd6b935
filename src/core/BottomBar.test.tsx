// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import type { Action } from './action.ts'
import { AppContext, type AppServices } from './app.ts'
import { BottomBar } from './BottomBar.tsx'
import { webDevice } from './device.ts'
import { createMemoryNavigation } from './navigation.ts'
import { createAppStorage, memoryTextStorage } from './storage.ts'
import { type BoundStore, StoreContext } from './useStoreState.ts'

afterEach(() => {
  cleanup()
})

function renderBar(path: string, { offers = 0, signedIn = false } = {}) {
  const navigation = createMemoryNavigation(path)
  const app: AppServices = {
    storage: createAppStorage(memoryTextStorage()),
    navigation,
    device: webDevice,
  }
  const state = {
    offers: { store: { records: Array.from({ length: offers }, (_, i) => ({ _id: `o${i}` })) } },
    authentication: { isSignedIn: signedIn },
  }
  const dispatched: string[] = []
  const store: BoundStore = {
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: (action: Action) => {
      dispatched.push(action.type)
      return action
    },
  }
  render(
    <StoreContext.Provider value={store}>
      <AppContext.Provider value={app}>
        <BottomBar />
      </AppContext.Provider>
    </StoreContext.Provider>,
  )
  return { navigation, dispatched }
}

const labels = () => screen.getAllByRole('button').map((button) => button.textContent)
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

describe('bottom bar', () => {
  it.each([
    [0, ['Buscar', 'Cardápio', 'Informações', 'Conta']],
    [1, ['Buscar', 'Ofertas', 'Cardápio', 'Informações', 'Conta']],
  ])('with %i offers shows %j', (offers, expected) => {
    renderBar('/', { offers })
    expect(labels()).toEqual(expected)
  })

  it.each([
    ['/', 'TOGGLE_SEARCH_BAR'],
    ['/restaurant', 'INIT_SEARCH'],
  ])('search on %s dispatches %s', (path, type) => {
    const { dispatched } = renderBar(path)
    press('Buscar')
    expect(dispatched).toEqual([type])
  })

  it.each([
    ['/', 'Ofertas', {}, '/offers'],
    ['/offers', 'Cardápio', {}, '/'],
    ['/', 'Informações', {}, '/restaurant'],
    ['/', 'Conta', { signedIn: true }, '/profile'],
    ['/', 'Conta', { signedIn: false }, '/signin'],
    ['/profile', 'Conta', { signedIn: true }, '/profile'],
    ['/profile', 'Conta', { signedIn: false }, '/profile'],
  ])('on %s, %s (%j) leads to %s', (path, entry, options, target) => {
    const { navigation } = renderBar(path, { offers: 1, ...options })
    press(entry)
    expect(navigation.current()).toBe(target)
    expect(navigation.entries().length).toBe(path === target ? 1 : 2)
  })

  it('marks the entry of the current screen', () => {
    renderBar('/offer/o1', { offers: 1 })
    expect(screen.getByRole('button', { name: 'Ofertas' }).getAttribute('aria-current')).toBe(
      'page',
    )
    expect(screen.getByRole('navigation', { name: 'Navegação principal' })).toBeTruthy()
  })
})
