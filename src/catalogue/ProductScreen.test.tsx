// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announceAddedItem } from '../checkout/cartRules.ts'
import { AppContext } from '../core/app.ts'
import { setBranch, setType } from '../core/applicationSlice.ts'
import { cartModel } from '../core/cartModel.ts'
import { StoreContext } from '../core/useStoreState.ts'
import { establishmentModel } from '../table/establishmentModel.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import {
  branches,
  complementGroups,
  configCategories,
  configOffers,
  configProducts,
  inSaoPaulo,
  offer,
  offerCategories,
  offerProducts,
  period,
} from '../test/fixtures.ts'
import { notices } from '../ui/notices.ts'
import OfferScreen from './OfferScreen.tsx'
import OffersScreen from './OffersScreen.tsx'
import ProductScreen from './ProductScreen.tsx'
import { loadProduct } from './productLoad.ts'
import { productTotalRule } from './productRules.ts'
import { type ProductScene, productSceneReducer } from './productSlice.ts'

const allWeek = period(branches.centro._id, {
  monday: [{ from: '00:00', to: '23:59' }],
})

// The screen's option lists read a category's own `products` list.
const acompanhamentos = {
  ...configCategories.acompanhamentos,
  products: [configProducts.arroz._id, configProducts.feijao._id],
}

/** Its only group is offered at a table alone. */
const couvert = {
  _id: 'product-couvert',
  name: 'Couvert da casa',
  price: 9,
  complementsGroups: [complementGroups.mesa._id],
}

function renderProduct(
  id: string,
  branch = branches.centro,
  type: 1 | 3 = 1,
  offers: readonly Record<string, unknown>[] = [],
) {
  const { store, app, navigation } = createFeatureApp({
    path: `/product/${id}`,
    records: {
      products: [...Object.values(configProducts), couvert],
      complements_groups: Object.values(complementGroups),
      categories: [acompanhamentos, offerCategories.carnes],
      offers: [...offers],
      branches: [branches.centro, branches.fechada],
      periods: [
        allWeek,
        period(branches.fechada._id, { monday: [{ from: '00:00', to: '23:59' }] }),
      ],
    },
    slices: { product: productSceneReducer },
    models: [cartModel, establishmentModel],
    rules: [productTotalRule, announceAddedItem],
  })
  store.dispatch(setType({ number: type }))
  store.dispatch(setBranch(branch))
  const params = { id }
  render(
    <AppContext.Provider value={app}>
      <StoreContext.Provider value={store}>
        <ProductScreen params={params} query={{}} />
      </StoreContext.Provider>
    </AppContext.Provider>,
  )
  act(() => loadProduct({ params, query: {}, app, dispatch: store.dispatch }))
  const cart = () => (store.getState() as unknown as { cart: { items: unknown[] } }).cart
  return { store, navigation, cart }
}

const adicionar = () => screen.getByRole('button', { name: /adicionar/ })
/** aria-disabled: the button still takes the tap, to point at what is missing. */
const addable = () => adicionar().getAttribute('aria-disabled') !== 'true'
const add = (option: string) =>
  within(screen.getByRole('group', { name: option })).getByRole('button', { name: 'Aumentar' })

beforeEach(() => {
  // A Monday at noon, inside the branches' slots.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(inSaoPaulo('2026-12-21T12:00'))
})

afterEach(() => {
  cleanup()
  notices.clear()
  vi.useRealTimers()
})

describe('ProductScreen', () => {
  it('keeps adicionar disabled until the mandatory groups are complete, then hands over', async () => {
    const user = userEvent.setup()
    const { store, navigation, cart } = renderProduct(configProducts.picanha._id)

    expect(screen.getByRole('heading', { name: 'Picanha na brasa' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: 'Ponto da carne' })).toBeTruthy()
    expect(screen.getByText('Escolha 1 opção')).toBeTruthy()
    expect(screen.getByText('Escolha até 4 opções')).toBeTruthy()
    expect(screen.getAllByText('Obrigatório')).toHaveLength(2)
    expect(screen.getByText(/\+ R\$\s3,00/)).toBeTruthy()
    expect(addable()).toBe(false)
    // The price, the quantity and "adicionar" are a landmark of their own.
    expect(
      within(screen.getByRole('region', { name: 'Adicionar ao carrinho' })).getByRole('status', {
        name: 'Total',
      }),
    ).toBeTruthy()

    const ponto = screen.getByRole('radiogroup', { name: 'Ponto da carne' })
    await user.click(within(ponto).getByRole('radio', { name: /Ao ponto/ }))
    await user.click(within(ponto).getByRole('radio', { name: /Mal passada/ }))
    expect(screen.getByRole('radio', { name: /Mal passada/ })).toHaveProperty('checked', true)
    expect(screen.getByRole('radio', { name: /Ao ponto/ })).toHaveProperty('checked', false)

    // Acompanhamentos asks for at least two.
    await user.click(add('Arroz'))
    expect(addable()).toBe(false)
    await user.click(add('Arroz'))
    expect(addable()).toBe(true)
    expect(screen.getByRole('status', { name: 'Total' }).textContent).toMatch(/26,00/)

    await user.click(add('Quantidade'))
    expect(screen.getByRole('status', { name: 'Total' }).textContent).toMatch(/52,00/)
    await user.type(screen.getByPlaceholderText(/Escreva aqui/), 'Sem sal')

    await user.click(adicionar())
    expect(cart().items).toEqual([
      expect.objectContaining({
        product: configProducts.picanha._id,
        quantity: 2,
        note: 'Sem sal',
      }),
    ])
    expect(navigation.current()).toBe('/cart')
    expect((store.getState() as unknown as { product: { id: unknown } }).product.id).toBeNull()
  })

  it('keeps a single-choice option chosen when pressed again, as the choice stays', async () => {
    const user = userEvent.setup()
    const { store } = renderProduct(configProducts.picanha._id)
    const box = () => screen.getByRole('radio', { name: /Ao ponto/ })
    await user.click(box())
    await user.click(box())
    expect(box()).toHaveProperty('checked', true)
    const scene = (store.getState() as unknown as { product: ProductScene }).product
    expect(scene.complements).toEqual([
      {
        id: complementGroups.ponto._id,
        type: 'single',
        values: [{ id: configProducts.aoPonto._id, quantity: 1 }],
      },
    ])
  })

  it('says the minimum of a group beside its maximum, and only above one', () => {
    renderProduct(configProducts.picanha._id)
    const heading = (name: string) =>
      screen.getByRole('heading', { name }).parentElement?.textContent ?? ''
    expect(heading('Acompanhamentos')).toBe('AcompanhamentosEscolha até 4 opçõesmínimo 2')
    expect(heading('Molhos')).toBe('MolhosEscolha até 3 opçõesmínimo 2')
    expect(heading('Ponto da carne')).toBe('Ponto da carneEscolha 1 opção')
  })

  it('a tap on adicionar while incomplete scrolls to the first group still missing', async () => {
    const user = userEvent.setup()
    const scrolled: (string | null)[] = []
    const scrollIntoView = vi
      .spyOn(Element.prototype, 'scrollIntoView')
      .mockImplementation(function (this: Element) {
        scrolled.push(this.querySelector('h2')?.textContent ?? null)
      })
    const { cart } = renderProduct(configProducts.picanha._id)
    await user.click(adicionar())
    await user.click(screen.getByRole('radio', { name: /Ao ponto/ }))
    await user.click(adicionar())
    // The optional Molhos, above Acompanhamentos, is incomplete once begun below its minimum.
    await user.click(add('Chimichurri'))
    await user.click(adicionar())
    expect(scrolled).toEqual(['Ponto da carne', 'Acompanhamentos', 'Molhos'])
    expect(cart().items).toEqual([])
    scrollIntoView.mockRestore()
  })

  it('disables every add of a multiple group once its maximum is reached', async () => {
    const user = userEvent.setup()
    renderProduct(configProducts.picanha._id)
    await user.click(add('Chimichurri'))
    await user.click(add('Chimichurri'))
    await user.click(add('Vinagrete'))
    expect(add('Chimichurri')).toHaveProperty('disabled', true)
    expect(add('Vinagrete')).toHaveProperty('disabled', true)
    await user.click(
      within(screen.getByRole('group', { name: 'Vinagrete' })).getByRole('button', {
        name: 'Diminuir',
      }),
    )
    expect(add('Chimichurri')).toHaveProperty('disabled', false)
  })

  it('refuses the hand-over while the branch is closed', async () => {
    const user = userEvent.setup()
    const { cart } = renderProduct(configProducts.fraldinha._id, branches.fechada)
    await user.click(screen.getByRole('radio', { name: /Ao ponto/ }))
    await user.click(adicionar())
    expect(screen.getByText('O restaurante está fechado agora!')).toBeTruthy()
    expect(cart().items).toEqual([])
  })

  it('judges the opening hours at the press, not at the last draw', async () => {
    const user = userEvent.setup()
    const { cart } = renderProduct(configProducts.fraldinha._id)
    await user.click(screen.getByRole('radio', { name: /Ao ponto/ }))
    // The screen stays as drawn while the clock passes the end of the slot (Monday 23:59).
    vi.setSystemTime(inSaoPaulo('2026-12-22T00:30'))
    await user.click(adicionar())
    expect(screen.getByText('O restaurante está fechado agora!')).toBeTruthy()
    expect(cart().items).toEqual([])
  })

  it('leaves out a group not offered for the order type', () => {
    renderProduct(couvert._id)
    expect(screen.queryByRole('heading', { name: 'Couvert' })).toBeNull()
    expect(addable()).toBe(true)
    cleanup()
    renderProduct(couvert._id, branches.centro, 3)
    expect(screen.getByRole('heading', { name: 'Couvert' })).toBeTruthy()
    expect(addable()).toBe(false)
  })

  it.each([
    ['no offer', [], 'R$ 20,00'],
    [
      'a listed offer, with what it was',
      [configOffers.carnesDezPorCento],
      'de R$ 20,00 por R$ 18,00',
    ],
  ])('prices the line with %s', (_case, offers, shown) => {
    renderProduct(configProducts.fraldinha._id, branches.centro, 1, offers)
    const total = screen.getByRole('status', { name: 'Total' })
    expect(total.textContent?.replace(/\u00a0/g, ' ')).toBe(shown)
  })

  it('shows only the header for an unknown product', () => {
    renderProduct('product-nenhum')
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: /adicionar/ })).toBeNull()
  })
})

// The offer screens share the card rows and the open badge; their tests live here beside them.
const listed = offer({
  _id: 'offer-listada',
  title: 'Costela em dobro',
  description: 'Só nesta semana',
  match: {
    products: [offerProducts.costela._id, 'product-sumido'],
    categories: [offerCategories.sobremesas._id, 'category-sumida'],
    exclude: { products: [], categories: [] },
  },
  rewards: {
    discountType: { type: 2, value: 7.5 },
    deliveryFeeExemption: 1,
    gifts: ['x', offerProducts.pudim._id],
  },
  triggers: { listed: true, ordinalPurchase: 3, priceGreaterThan: 50 },
})
const unlisted = offer({ _id: 'offer-cupom', title: 'Cupom secreto', triggers: { listed: false } })
const switchedOff = offer({ _id: 'offer-desligada', title: 'Desligada', disabled: true })

function renderOffers(
  screenFor: (app: ReturnType<typeof createFeatureApp>) => ReactElement,
  branch?: typeof branches.centro,
) {
  const built = createFeatureApp({
    records: {
      offers: [listed, unlisted, switchedOff],
      products: Object.values(offerProducts),
      categories: Object.values(offerCategories),
      groups: [
        { _id: 'group-top', name: 'Os mais pedidos', products: [offerProducts.costela._id] },
        { _id: 'group-off', name: 'Escondido', products: [], disabled: true },
      ],
      complements_groups: [],
      branches: [branches.centro],
    },
  })
  if (branch) built.store.dispatch(setBranch(branch))
  render(
    <AppContext.Provider value={built.app}>
      <StoreContext.Provider value={built.store}>{screenFor(built)}</StoreContext.Provider>
    </AppContext.Provider>,
  )
  return built
}

describe('OffersScreen', () => {
  it('lists the listed, switched-on offers and the product groups', async () => {
    const user = userEvent.setup()
    const { navigation } = renderOffers(() => <OffersScreen />, branches.centro)
    const offers = screen.getByRole('region', { name: 'Ofertas' })
    expect(within(offers).getByText('Costela em dobro')).toBeTruthy()
    expect(within(offers).queryByText('Cupom secreto')).toBeNull()
    expect(within(offers).queryByText('Desligada')).toBeNull()
    expect(screen.getByText('Aberto')).toBeTruthy()
    const group = screen.getByRole('region', { name: 'Os mais pedidos' })
    // Costela's own listed offer takes 7.5 off its 20.
    expect(within(group).getByText(/12,50/)).toBeTruthy()
    expect(screen.queryByRole('region', { name: 'Escondido' })).toBeNull()
    await user.click(within(offers).getByRole('button', { name: /Costela em dobro/ }))
    expect(navigation.current()).toBe('/offer/offer-listada')
  })

  it('shows no open badge without a branch', () => {
    renderOffers(() => <OffersScreen />)
    expect(screen.queryByText('Aberto')).toBeNull()
    expect(screen.queryByText('Fechado')).toBeNull()
  })
})

describe('OfferScreen', () => {
  it('shows the rewards, the conditions and the covered products', async () => {
    const user = userEvent.setup()
    const { navigation } = renderOffers(() => (
      <OfferScreen params={{ id: listed._id }} query={{}} />
    ))
    expect(screen.getByRole('heading', { name: 'Costela em dobro' })).toBeTruthy()
    const rewards = within(screen.getByRole('list', { name: 'Benefícios' }))
    expect(rewards.getAllByRole('listitem').map((chip) => chip.textContent)).toEqual([
      'Desconto de R$7.5',
      'Frete Grátis',
      'Um(a) Pudim de leite',
    ])
    const conditions = within(screen.getByRole('list', { name: 'Condições' }))
    expect(conditions.getAllByRole('listitem').map((chip) => chip.textContent)).toEqual([
      'Mais de 3 pedidos',
      'Mais de R$50 em compras',
    ])
    expect(
      within(screen.getByRole('region', { name: 'Sobremesas' })).getByText('Pudim de leite'),
    ).toBeTruthy()
    const covered = within(screen.getByRole('region', { name: 'Produtos na oferta' }))
    expect(covered.getAllByRole('button')).toHaveLength(1)
    await user.click(covered.getByRole('button', { name: /Costela no bafo/ }))
    expect(navigation.current()).toBe('/product/product-costela')
  })

  it('opens an unlisted offer by its address', () => {
    renderOffers(() => <OfferScreen params={{ id: unlisted._id }} query={{}} />)
    expect(screen.getByRole('heading', { name: 'Cupom secreto' })).toBeTruthy()
    expect(screen.queryByText('Aberto')).toBeNull()
  })
})
