// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ComponentType } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Backend, BackendServices } from '../backend/backend.ts'
import { backendSlices } from '../backend/backendStore.ts'
import { createLDB } from '../backend/localCollections.ts'
import type { ServiceActions, ServiceCalls } from '../backend/serviceActions.ts'
import { initialServiceState } from '../backend/serviceSlices.ts'
import { serviceCall } from '../core/action.ts'
import { AppContext } from '../core/app.ts'
import { initialApplicationState } from '../core/applicationSlice.ts'
import { coreRules, coreSlices } from '../core/coreStore.ts'
import { webDevice } from '../core/device.ts'
import { createMemoryNavigation } from '../core/navigation.ts'
import type { ScreenProps } from '../core/Router.tsx'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { createStore } from '../core/store.ts'
import { StoreContext } from '../core/useStoreState.ts'
import { NoticeHost } from '../ui/NoticeHost.tsx'
import { notices } from '../ui/notices.ts'
import AddressBookScreen from './AddressBookScreen.tsx'
import AddressScreen from './AddressScreen.tsx'
import { createAddressRules } from './addressRules.ts'
import { addressReducer } from './addressSlice.ts'
import type { PlaceFields, Places } from './places.ts'
import { PlacesContext } from './places.ts'
import StreetSearchScreen, { TYPING_DELAY } from './StreetSearchScreen.tsx'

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

function renderScreen(
  Screen: ComponentType<ScreenProps>,
  { signedIn = false, addresses = [stored] }: { signedIn?: boolean; addresses?: unknown[] } = {},
) {
  const navigation = createMemoryNavigation('/genre')
  const remove = vi.fn<ServiceCalls['remove']>((id) =>
    serviceCall('SERVICES_ADDRESSES_REMOVE', Promise.resolve({ _id: id })),
  )
  const create = vi.fn<ServiceCalls['create']>((data) =>
    serviceCall('SERVICES_ADDRESSES_CREATE', Promise.resolve(data)),
  )
  const services = {
    addresses: { create, remove } as Partial<ServiceCalls> as ServiceCalls,
  } as Partial<ServiceActions> as ServiceActions
  const backend = {
    ldb: createLDB(() => store.getState()),
    services,
  } as Partial<Backend> as Backend
  const app: BackendServices = {
    storage: createAppStorage(memoryTextStorage()),
    navigation,
    device: webDevice,
    backend,
  }
  const store = createStore({
    slices: { ...coreSlices, ...backendSlices, address: addressReducer },
    rules: [...coreRules, ...adapters],
    preloaded: {
      application: { ...initialApplicationState, snapshotSyncronized: true },
      authentication: {
        isError: null,
        isLoading: false,
        isSignedIn: signedIn,
        ignorePendingAuth: false,
      },
      profile: {
        ...initialServiceState,
        store: { connected: true, last: { action: 'snapshot' }, records: [{ addresses }] },
      },
    },
    app,
  })
  render(
    <StoreContext.Provider value={store}>
      <AppContext.Provider value={app}>
        <PlacesContext.Provider value={streetWithoutNumber}>
          <Screen params={{}} query={{}} />
          <NoticeHost />
        </PlacesContext.Provider>
      </AppContext.Provider>
    </StoreContext.Provider>,
  )
  return { store, navigation, create, remove }
}

describe('the postal-code form', () => {
  it('searches only a full code, then saves the looked-up address', async () => {
    const user = userEvent.setup()
    const { store, create } = renderScreen(AddressScreen)
    const cep = screen.getByLabelText('CEP')
    const search = screen.getByRole('button', { name: 'Buscar' })

    await user.type(cep, '0131010')
    expect(search).toHaveProperty('disabled', true)
    await user.type(cep, '09')
    expect(cep).toHaveProperty('value', '01310100')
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
})

describe('the street search', () => {
  it('asks after a pause in typing; a street without a number goes back into the input', async () => {
    vi.useFakeTimers()
    renderScreen(StreetSearchScreen)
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
    const { navigation, remove } = renderScreen(AddressBookScreen, { signedIn: true })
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
    renderScreen(AddressBookScreen, options)
    expect(screen.getByText('Você não possui endereços')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Adicionar um novo endereço' })).toBeTruthy()
  })
})
