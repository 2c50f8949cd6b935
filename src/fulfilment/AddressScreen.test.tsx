// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ComponentType } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BackendServices } from '../backend/backend.ts'
import type { ServiceCalls } from '../backend/serviceActions.ts'
import { serviceCall } from '../core/action.ts'
import type { ScreenProps } from '../core/Router.tsx'
import type { Rule } from '../core/ruleEngine.ts'
import { renderScreen } from '../test/renderScreen.tsx'
import { NoticeHost } from '../ui/NoticeHost.tsx'
import { notices } from '../ui/notices.ts'
import AddressBookScreen from './AddressBookScreen.tsx'
import AddressScreen from './AddressScreen.tsx'
import { createAddressRules } from './addressRules.ts'
import { addressReducer } from './addressSlice.ts'
import { createDeliveryRules } from './deliveryRules.ts'
import type { PlaceFields, Places } from './places.ts'
import { PlacesContext } from './places.ts'
import StreetSearchScreen from './StreetSearchScreen.tsx'
import { TYPING_DELAY } from './usePlaceSuggestions.ts'

afterEach(() => {
  cleanup()
  notices.clear()
  vi.useRealTimers()
})

const paulista = {
  street: 'Avenida Paulista',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
}
/** A book entry as the backend stores it. */
const stored = { _id: 'addr-1', ...paulista, number: '1000', created: true }

const adapters = createAddressRules({
  viaCep: { lookup: async () => ({ found: true, address: paulista }) },
  geocode: async () => [
    { geometry: { location: { lat: -23.5647, lng: -46.6519 } }, address_components: [] },
  ],
})

/** Suggests one street whose geocoding has no house number. */
const streetWithoutNumber: Places = {
  suggest: async () => [{ description: 'Avenida Paulista - Bela Vista, São Paulo - SP, Brasil' }],
  choose: async (): Promise<PlaceFields> => ({ ...paulista, state: 'São Paulo' }),
}

function renderAddressScreen(
  Screen: ComponentType<ScreenProps>,
  {
    signedIn = false,
    addresses = [stored],
    rules = [],
    branches = [],
  }: {
    signedIn?: boolean
    addresses?: unknown[]
    rules?: Rule<never, BackendServices>[]
    branches?: Record<string, unknown>[]
  } = {},
) {
  const remove = vi.fn<ServiceCalls['remove']>((id) =>
    serviceCall('SERVICES_ADDRESSES_REMOVE', Promise.resolve({ _id: id })),
  )
  const create = vi.fn<ServiceCalls['create']>((data) =>
    serviceCall('SERVICES_ADDRESSES_CREATE', Promise.resolve(data)),
  )
  const { store, navigation } = renderScreen(
    <PlacesContext.Provider value={streetWithoutNumber}>
      <Screen params={{}} query={{}} />
      <NoticeHost />
    </PlacesContext.Provider>,
    {
      path: '/genre',
      signedIn,
      records: { profile: [{ addresses }], branches },
      slices: { address: addressReducer },
      rules: [...adapters, ...rules],
      services: {
        addresses: { create, remove } as Partial<ServiceCalls> as ServiceCalls,
      },
    },
  )
  return { store, navigation, create, remove }
}

/** Looks up the demo code and shows the address fields. */
async function lookUp(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('CEP'), '01310100')
  await user.click(screen.getByRole('button', { name: 'Buscar' }))
  await screen.findByLabelText(/Rua/)
}

/** A position outside every delivery zone (there are none here). */
const far = { geometry: { location: { lat: -23.5, lng: -46.6 } }, address_components: [] }

describe('the postal-code form', () => {
  it('searches only a full code, then saves the looked-up address', async () => {
    const user = userEvent.setup()
    const { store, create } = renderAddressScreen(AddressScreen)
    const cep = screen.getByLabelText('CEP')
    const search = screen.getByRole('button', { name: 'Buscar' })

    await user.type(cep, '0131010')
    expect(search).toHaveProperty('disabled', true)
    await user.type(cep, '09')
    expect(cep).toHaveProperty('value', '01310-100')
    expect(search).toHaveProperty('disabled', false)
    expect(screen.queryByLabelText(/Rua/)).toBeNull()

    await user.click(search)
    expect(await screen.findByLabelText(/Rua/)).toHaveProperty('value', 'Avenida Paulista')
    await user.type(screen.getByLabelText(/Número/), '1000')
    await user.click(screen.getByRole('button', { name: 'Salvar' }))

    expect(store.getState().application.address).toEqual({
      postalCode: '01310100',
      ...paulista,
      coordinates: [-23.5647, -46.6519],
      number: '1000',
    })
    expect(create).not.toHaveBeenCalled()
  })

  it('needs the house number, or "Sem número", which stores S/N', async () => {
    const user = userEvent.setup()
    const { store } = renderAddressScreen(AddressScreen)
    await lookUp(user)

    await user.click(screen.getByRole('button', { name: 'Salvar' }))
    expect(screen.getByText('Obrigatório')).toBeTruthy()
    expect(store.getState().application.address).toEqual({})

    await user.click(screen.getByRole('button', { name: 'Sem número' }))
    expect(screen.getByLabelText(/Número/)).toHaveProperty('value', 'S/N')
    expect(screen.getByLabelText(/Número/)).toHaveProperty('readOnly', true)
    await user.click(screen.getByRole('button', { name: 'Salvar' }))
    expect(store.getState().application.address).toMatchObject({ number: 'S/N' })
  })

  it('marks only the fields it needs, the reference not among them', async () => {
    const user = userEvent.setup()
    renderAddressScreen(AddressScreen)
    await lookUp(user)
    expect(screen.getByLabelText('Número')).toHaveProperty('required', true)
    expect(screen.getByLabelText('Complemento')).toHaveProperty('required', false)
    expect(screen.getByLabelText('Referência')).toHaveProperty('required', false)
  })

  it('tells at once that no branch delivers at the code, and offers picking it up', async () => {
    const user = userEvent.setup()
    // A circle of 1 km far from the looked-up position.
    const zone = {
      geometry: { type: 'Point', coordinates: [-23.0, -46.0] },
      properties: { radius: 1000 },
    }
    const { store } = renderAddressScreen(AddressScreen, {
      branches: [{ _id: 'b1', name: 'Centro', deliveryArea: { features: [zone] } }],
    })
    const dispatched = vi.spyOn(store, 'dispatch')
    await user.type(screen.getByLabelText('CEP'), '01310100')
    await user.click(screen.getByRole('button', { name: 'Buscar' }))

    expect(await screen.findByText('Ainda não entregamos neste CEP.')).toBeTruthy()
    expect(screen.queryByLabelText(/Número/)).toBeNull()
    await user.click(screen.getByRole('button', { name: 'Retirar na loja' }))
    expect(dispatched).toHaveBeenCalledWith({ type: 'SET_TYPE', payload: { number: '2' } })
  })

  it('an address no branch serves is not put in the book, and only "não atendido" shows', async () => {
    const user = userEvent.setup()
    const { store, create } = renderAddressScreen(AddressScreen, {
      signedIn: true,
      rules: createDeliveryRules({ geocode: async () => [far] }),
    })
    await lookUp(user)
    await user.type(screen.getByLabelText(/Número/), '1000')
    await user.click(screen.getByRole('button', { name: 'Salvar' }))
    await act(() => store.idle())

    expect(create).not.toHaveBeenCalled()
    expect(screen.getByText('Endereço não atendido.')).toBeTruthy()
    expect(screen.queryByText('Endereço cadastrado com sucesso!')).toBeNull()
  })
})

describe('the street search', () => {
  it('asks after a pause in typing; a street without a number goes back into the input', async () => {
    vi.useFakeTimers()
    renderAddressScreen(StreetSearchScreen)
    const input = screen.getByRole('combobox')

    fireEvent.input(input, { target: { value: 'paulista' } })
    await act(() => vi.advanceTimersByTimeAsync(TYPING_DELAY - 1))
    expect(screen.queryByRole('option')).toBeNull()
    await act(() => vi.advanceTimersByTimeAsync(1))
    await act(async () => {
      fireEvent.click(screen.getByRole('option', { name: /Avenida Paulista/ }))
    })

    expect(input).toHaveProperty('value', 'Avenida Paulista')
    expect(screen.getByText('Informe o número do endereço!')).toBeTruthy()
    expect(screen.queryByLabelText(/Rua/)).toBeNull()
  })
})

describe('the address book', () => {
  it('removes an address, says so and goes home', async () => {
    const user = userEvent.setup()
    const { navigation, remove } = renderAddressScreen(AddressBookScreen, { signedIn: true })
    expect(screen.getByText('Avenida Paulista, 1000')).toBeTruthy()
    expect(screen.getByText('São Paulo - SP')).toBeTruthy()

    await user.click(screen.getByRole('button', { name: 'Remover Avenida Paulista, 1000' }))

    expect(remove).toHaveBeenCalledWith('addr-1')
    expect(await screen.findByText('Endereço removido com sucesso!')).toBeTruthy()
    expect(navigation.current()).toBe('/')
  })

  it.each([
    ['an empty book', { signedIn: true, addresses: [] }],
    ['nobody signed in', { signedIn: false }],
  ])('shows no addresses for %s', (_case, options) => {
    renderAddressScreen(AddressBookScreen, options)
    expect(screen.getByText('Você não possui endereços')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Adicionar um novo endereço' })).toBeTruthy()
  })
})
