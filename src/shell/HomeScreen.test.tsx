// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppContext } from '../core/app.ts'
import { setBranch, setType } from '../core/applicationSlice.ts'
import { cartModel } from '../core/cartModel.ts'
import { toggleCategoriesModal, toggleSearchBar } from '../core/homeSlice.ts'
import { StoreContext } from '../core/useStoreState.ts'
import type { DataRecord } from '../domain/records.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { companies, inSaoPaulo, period } from '../test/fixtures.ts'
import { notices } from '../ui/notices.ts'
import HomeScreen from './HomeScreen.tsx'
import { EMPTY_MESSAGE } from './MenuList.tsx'

afterEach(() => {
  cleanup()
  notices.clear()
  vi.useRealTimers()
})

const branch = { _id: 'b1', name: 'Centro', opened: true }
const products = [
  { _id: 'p1', name: 'Picanha na Brasa', description: 'Com farofa', price: 59.9, createdAt: '1' },
  { _id: 'p2', name: 'Guaraná', price: 6, createdAt: '2', locationTypes: [1] },
  { _id: 'p3', name: 'Pudim', price: 12, createdAt: '3' },
]
const categories = [
  { _id: 'c1', name: 'Carnes', seq: 1, disabled: false, branch: ['b1'], products: ['p1', 'p2'] },
  { _id: 'c2', name: 'Sobremesas', seq: 2, disabled: false, branch: ['b1'], products: ['p3'] },
  { _id: 'c3', name: 'Outra loja', seq: 0, disabled: false, branch: ['b9'], products: ['p3'] },
]

function renderHome(
  extra: {
    categories?: DataRecord[]
    products?: DataRecord[]
    periods?: DataRecord[]
    company?: DataRecord
  } = {},
) {
  const { store, app, navigation } = createFeatureApp({
    models: [cartModel],
    records: {
      periods: extra.periods ?? [],
      categories: [...categories, ...(extra.categories ?? [])],
      products: [...products, ...(extra.products ?? [])],
      branches: [branch],
      company: [extra.company ?? { name: 'Brasalto' }],
    },
  })
  store.dispatch(setType({ number: 2 }))
  store.dispatch(setBranch(branch))
  render(
    <AppContext.Provider value={app}>
      <StoreContext.Provider value={store}>
        <HomeScreen />
      </StoreContext.Provider>
    </AppContext.Provider>,
  )
  return { store, navigation }
}

describe('home screen', () => {
  it('lists the branch menu for take-away, by category, with prices in reais', () => {
    renderHome()
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Carnes',
      'Sobremesas',
    ])
    const carnes = screen.getByRole('region', { name: 'Carnes' })
    expect(within(carnes).getByText('Picanha na Brasa')).toBeTruthy()
    expect(within(carnes).getByText(/R\$\s59,90/)).toBeTruthy()
    expect(within(carnes).queryByText('Guaraná')).toBeNull()
    expect(screen.getByText('Fechado')).toBeTruthy()
  })

  it('filters by the search text and shows the empty message when nothing matches', async () => {
    const { store } = renderHome()
    act(() => {
      store.dispatch(toggleSearchBar())
    })
    const field = screen.getByPlaceholderText('Pesquisar')
    await userEvent.type(field, 'pud')
    expect(await screen.findByRole('heading', { name: 'Sobremesas' })).toBeTruthy()
    expect(screen.queryByRole('heading', { name: 'Carnes' })).toBeNull()
    await userEvent.type(field, 'x')
    expect(await screen.findByText(EMPTY_MESSAGE)).toBeTruthy()
  })

  it('finds a name by a search typed without accents, marks the match and the "Buscar" entry', async () => {
    const { store } = renderHome({
      products: [{ _id: 'p4', name: 'Pão de Alho', price: 14, createdAt: '0' }],
      categories: [
        { _id: 'c4', name: 'Entradas', seq: 0, disabled: false, branch: ['b1'], products: ['p4'] },
      ],
    })
    const entry = (name: string) =>
      within(screen.getByRole('navigation')).getByRole('button', { name })
    expect(entry('Cardápio').getAttribute('aria-current')).toBe('page')
    act(() => {
      store.dispatch(toggleSearchBar())
    })
    expect(entry('Buscar').getAttribute('aria-current')).toBe('page')
    expect(entry('Cardápio').getAttribute('aria-current')).toBeNull()
    await userEvent.type(screen.getByPlaceholderText('Pesquisar'), 'PAO')
    const entradas = await screen.findByRole('region', { name: 'Entradas' })
    expect(within(entradas).getByRole('button', { name: /^Pão de Alho/ })).toBeTruthy()
    expect(entradas.querySelector('mark')?.textContent).toBe('Pão')
    expect(screen.queryByRole('region', { name: 'Carnes' })).toBeNull()
  })

  it('shows the empty message when the search matches only products hidden for the order type', async () => {
    const { store } = renderHome({
      categories: [
        {
          _id: 'c4',
          name: 'Combos',
          seq: 3,
          disabled: false,
          branch: ['b1'],
          locationTypes: [1],
          products: ['p4'],
        },
      ],
      products: [{ _id: 'p4', name: 'Combo família', price: 80, createdAt: '4' }],
    })
    act(() => {
      store.dispatch(toggleSearchBar())
    })
    await userEvent.type(screen.getByPlaceholderText('Pesquisar'), 'combo')
    expect(await screen.findByText(EMPTY_MESSAGE)).toBeTruthy()
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull()
  })

  it('opens a product and lists the categories in the dialog', async () => {
    const { store, navigation } = renderHome()
    await userEvent.click(screen.getByRole('button', { name: /^Pudim/ }))
    expect(navigation.current()).toBe('/product/p3')
    act(() => {
      store.dispatch(toggleCategoriesModal())
    })
    const dialog = screen.getByRole('dialog', { name: 'Categorias' })
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Carnes', 'Sobremesas'])
  })

  it.each([
    ['São Paulo’s, by default', companies.semCores, 'Fechado', 'Abre hoje às 11:00'],
    ['the company’s own', companies.emToquio, 'Aberto', null],
  ])('reads the hours on %s clock', (_case, company, badge, opensAt) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Monday 01:00 in São Paulo is Monday 13:00 in Tokyo.
    vi.setSystemTime(inSaoPaulo('2026-12-21T01:00'))
    renderHome({
      company,
      periods: [period(branch._id, { monday: [{ from: '11:00', to: '15:00' }] })],
    })
    expect(screen.getByText(badge)).toBeTruthy()
    expect(screen.queryByText(/^Abre /)?.textContent ?? null).toBe(opensAt)
  })

  it('judges the opening hours at the press of a card\'s "+", not at the last draw', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // A Monday at noon, inside the lunch slot.
    vi.setSystemTime(inSaoPaulo('2026-12-21T12:00'))
    renderHome({ periods: [period(branch._id, { monday: [{ from: '11:00', to: '15:00' }] })] })
    expect(screen.getByText('Aberto')).toBeTruthy()
    vi.setSystemTime(inSaoPaulo('2026-12-21T15:30'))
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar Pudim ao carrinho' }))
    expect(notices.getSnapshot().dialogs.map((d) => d.text)).toEqual([
      'O restaurante está fechado agora!',
    ])
  })

  it('shows what the cart holds on its icon and in a bar that leads to it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(inSaoPaulo('2026-12-21T12:00'))
    const { navigation } = renderHome({
      periods: [period(branch._id, { monday: [{ from: '11:00', to: '15:00' }] })],
    })
    expect(screen.getByRole('button', { name: 'Carrinho' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: /Ver carrinho/ })).toBeNull()
    const pudim = screen.getByRole('button', { name: 'Adicionar Pudim ao carrinho' })
    await userEvent.click(pudim)
    await userEvent.click(pudim)
    expect(screen.getByRole('button', { name: 'Carrinho, 2 itens' })).toBeTruthy()
    const bar = screen.getByRole('button', { name: /Ver carrinho/ })
    expect(bar.textContent?.replace(/\u00a0/g, ' ')).toBe('Ver carrinho · R$ 24,00')
    await userEvent.click(bar)
    expect(navigation.current()).toBe('/cart')
  })
})
