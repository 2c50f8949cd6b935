import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceCalls } from '../backend/serviceActions.ts'
import { storeAction } from '../backend/serviceSlices.ts'
import { serviceCall } from '../core/action.ts'
import { setAddress, snapshotSynchronized } from '../core/applicationSlice.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { notices } from '../ui/notices.ts'
import { saveAddress } from './addressRules.ts'
import { createDeliveryRules } from './deliveryRules.ts'
import type { Geocode, GeocodeResult } from './geocoder.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  notices.clear()
  vi.useRealTimers()
})

type Point = { lat: number; lng: number }

const box = (west: number, south: number, east: number, north: number) => [
  [
    [west, north],
    [east, north],
    [east, south],
    [west, south],
    [west, north],
  ],
]
const zone = (title: string, rings: number[][][], price: number | string) => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: rings },
  properties: { title, price },
})

// Two branches whose zones overlap between longitudes -46.66 and -46.65.
const moema = {
  _id: 'moema',
  name: 'Brasalto Moema',
  deliveryArea: { features: [zone('Moema', box(-46.7, -23.62, -46.65, -23.58), 8)] },
}
const pinheiros = {
  _id: 'pinheiros',
  name: 'Brasalto Pinheiros',
  deliveryArea: { features: [zone('Pinheiros', box(-46.66, -23.62, -46.6, -23.58), '8.50')] },
}
const ONLY_MOEMA: Point = { lat: -23.6, lng: -46.68 }
const BOTH: Point = { lat: -23.6, lng: -46.655 }
const NOWHERE: Point = { lat: -23.6, lng: -46.5 }

const typed = {
  street: 'Rua Tuim',
  number: '100',
  neighborhood: 'Moema',
  city: 'São Paulo',
  state: 'SP',
}
const earlier = { street: 'Rua Gaivota', number: '7', branchId: 'moema', deliveryPrice: 8 }

const result = ({ lat, lng }: Point): GeocodeResult => ({
  geometry: { location: { lat, lng } },
  address_components: [],
})
const geocodeAt = (point: Point | null) =>
  vi.fn<Geocode>(async () => (point ? [result(point)] : []))

const createInBook = vi.fn<ServiceCalls['create']>((data) =>
  serviceCall('SERVICES_ADDRESSES_CREATE', Promise.resolve(data)),
)

function appWith(
  geocode: Geocode,
  {
    stored = {},
    branches = [moema, pinheiros],
    synced = true,
  }: {
    stored?: Record<string, unknown>
    branches?: Record<string, unknown>[]
    synced?: boolean
  } = {},
) {
  return createFeatureApp({
    records: { branches },
    state: { application: { snapshotSynchronized: synced } },
    rules: createDeliveryRules({ geocode }),
    stored: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
    path: '/address',
    services: { addresses: { create: createInBook } as Partial<ServiceCalls> as ServiceCalls },
  })
}

const toastText = () => notices.getSnapshot().toast?.text ?? null

describe('resolving a selected address', () => {
  it('one delivering branch: set with its fee, home 100 ms later', async () => {
    const geocode = geocodeAt(ONLY_MOEMA)
    const { store, navigation, texts } = appWith(geocode)
    store.dispatch(setAddress(typed))
    expect(store.getState().preloader.opened).toBe(true)
    await store.idle()

    const resolved = {
      ...typed,
      branchId: 'moema',
      deliveryArea: 'Moema',
      deliveryPrice: 8,
      type: 'Polygon',
    }
    expect(geocode).toHaveBeenCalledWith('Rua Tuim 100 São Paulo SP')
    const { application, preloader } = store.getState()
    expect([application.address, application.branch, preloader.opened]).toEqual([
      resolved,
      moema,
      false,
    ])
    expect(JSON.parse(texts.entries().currentAddress ?? '{}')).toEqual(resolved)
    await vi.advanceTimersByTimeAsync(99)
    expect(navigation.current()).toBe('/address')
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.entries()).toEqual(['/'])
  })

  it('several branches: the chooser opens, the address stays without fee', async () => {
    const { store, navigation } = appWith(geocodeAt(BOTH))
    store.dispatch(setAddress(typed))
    await store.idle()
    await vi.advanceTimersByTimeAsync(100)

    const { application } = store.getState()
    expect(application.branchChoice).toBe(true)
    expect(application.branchsMultiple).toEqual([
      { branchId: 'moema', deliveryArea: 'Moema', deliveryPrice: 8, type: 'Polygon' },
      { branchId: 'pinheiros', deliveryArea: 'Pinheiros', deliveryPrice: '8.50', type: 'Polygon' },
    ])
    expect([application.address, application.branch]).toEqual([typed, {}])
    expect(navigation.entries()).toEqual(['/address'])
  })

  const down = vi.fn<Geocode>(async () => {
    throw new Error('offline')
  })
  const broken = { _id: 'x', deliveryArea: { features: [{ geometry: { type: 'Polygon' } }] } }

  it.each([
    [
      'not served, an earlier address stored',
      geocodeAt(NOWHERE),
      { currentAddress: earlier },
      [],
      earlier,
      'Endereço não atendido.',
    ],
    ['not served, nothing stored', geocodeAt(NOWHERE), {}, [], {}, 'Endereço não atendido.'],
    ['no geocoding result', geocodeAt(null), {}, [], typed, 'Endereço não encontrado'],
    ['geocoder down', down, {}, [], typed, 'Endereço não encontrado.'],
    [
      'an unreadable delivery area',
      geocodeAt(ONLY_MOEMA),
      {},
      [broken],
      typed,
      'Endereço não encontrado.',
    ],
  ])('%s', async (_name, geocode, stored, extra, address, toast) => {
    const { store, navigation } = appWith(geocode, { stored, branches: [...extra, moema] })
    store.dispatch(setAddress(typed))
    await store.idle()
    await vi.advanceTimersByTimeAsync(100)

    const { application, preloader } = store.getState()
    expect([application.address, application.branch, preloader.opened]).toEqual([
      address,
      {},
      false,
    ])
    expect(toastText()).toBe(toast)
    expect(navigation.entries()).toEqual(['/address'])
  })

  it('an address selected before the branches are in waits for them instead of finding none', async () => {
    const app = appWith(geocodeAt(ONLY_MOEMA), { branches: [], synced: false })
    app.store.dispatch(setAddress(typed))
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.store.getState().preloader.opened).toBe(true)
    expect(toastText()).toBeNull()
    const records = [moema, pinheiros]
    app.store.dispatch(
      storeAction('branches', { connected: true, last: { action: 'snapshot' }, records }),
    )
    app.store.dispatch(snapshotSynchronized())
    await vi.advanceTimersByTimeAsync(150)
    await app.store.idle()

    const { application, preloader } = app.store.getState()
    expect([application.address.branchId, application.branch?._id, preloader.opened]).toEqual([
      'moema',
      'moema',
      false,
    ])
    expect(toastText()).toBeNull()
  })

  it('an address selected with the copy of the last visit in resolves at once, snapshot or not', async () => {
    const app = appWith(geocodeAt(ONLY_MOEMA), { synced: false })
    app.store.dispatch(setAddress(typed))
    await vi.advanceTimersByTimeAsync(0)
    await app.store.idle()
    const { application, preloader } = app.store.getState()
    expect([application.branch?._id, preloader.opened]).toEqual(['moema', false])
  })

  it('a newer address supersedes a pending one, whose outcome is dropped', async () => {
    const pending = new Map<string, (results: GeocodeResult[]) => void>()
    const geocode: Geocode = (query) => new Promise((resolve) => pending.set(query, resolve))
    const { store } = appWith(geocode, { stored: { currentAddress: earlier } })
    const other = { ...typed, street: 'Rua Inhambu' }
    store.dispatch(setAddress(typed))
    store.dispatch(setAddress(other))

    pending.get('Rua Inhambu 100 São Paulo SP')?.([result(ONLY_MOEMA)])
    pending.get('Rua Tuim 100 São Paulo SP')?.([result(NOWHERE)])
    await store.idle()

    expect(store.getState().application.address).toMatchObject({
      street: 'Rua Inhambu',
      branchId: 'moema',
    })
    expect(toastText()).toBeNull()
  })

  it.each([
    ['served by one branch', ONLY_MOEMA, 'Endereço cadastrado com sucesso!', true],
    ['served by two branches', BOTH, 'Endereço cadastrado com sucesso!', true],
    ['served by none', NOWHERE, 'Endereço não atendido.', false],
  ])('a saved address %s: into the book only when served', async (_case, point, toast, created) => {
    createInBook.mockClear()
    const { store } = appWith(geocodeAt(point))
    store.dispatch(saveAddress(typed))
    await store.idle()

    expect(createInBook.mock.calls).toEqual(created ? [[typed]] : [])
    expect(toastText()).toBe(toast)
  })
})
