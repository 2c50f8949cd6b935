import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Action } from '../core/action.ts'
import { defineRule } from '../core/ruleEngine.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { notices } from '../ui/notices.ts'
import { createAddressRules, type StreetChoice, saveAction, streetChoice } from './addressRules.ts'
import { addressReducer, searchByCep } from './addressSlice.ts'
import type { Geocode, GeocodeResult } from './geocoder.ts'
import type { PlaceFields } from './places.ts'
import type { ViaCep, ViaCepOutcome } from './viaCep.ts'

afterEach(() => notices.clear())

const paulista = {
  street: 'Avenida Paulista',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
}
const located: GeocodeResult = {
  geometry: { location: { lat: -23.5647, lng: -46.6519 } },
  address_components: [],
}

const viaCeps = {
  found: { lookup: async () => ({ found: true, address: paulista }) },
  unknown: { lookup: async () => ({ found: false }) },
  down: { lookup: () => Promise.reject(new TypeError('Failed to fetch')) },
} satisfies Record<string, ViaCep>

const geocoders = {
  located: async () => [located],
  empty: async () => [],
  down: () => Promise.reject(new Error('geocoder answered 500')),
} satisfies Record<string, Geocode>

/** The store with the lookup rule, and the searches as the slice receives them. */
function appWith(viaCep: ViaCep, geocode: Geocode) {
  const passed: Action[] = []
  const recorder = defineRule({
    name: 'recordSearches',
    on: 'ADDRESS_SEARCH_BY_CEP',
    after: (action) => {
      passed.push(action)
    },
  })
  const app = createFeatureApp({ rules: [...createAddressRules({ viaCep, geocode }), recorder] })
  return { ...app, passed }
}

describe('the postal-code lookup', () => {
  it.each([
    ['a known code', 'found', 'located', { ...paulista, coordinates: [-23.5647, -46.6519] }, true],
    ['a geocoder without results', 'found', 'empty', { ...paulista, coordinates: [0, 0] }, true],
    ['the geocoder down', 'found', 'down', paulista, true],
    ['an unknown code', 'unknown', 'located', {}, false],
    ['ViaCEP down', 'down', 'located', {}, undefined],
  ] as const)('%s', async (_case, via, geo, payload, done) => {
    const { store, passed } = appWith(viaCeps[via], geocoders[geo])
    store.dispatch(searchByCep('01310100'))
    expect(store.getState().preloader.opened).toBe(true)
    await store.idle()

    expect(passed).toEqual([
      { type: 'ADDRESS_SEARCH_BY_CEP', postalCode: '01310100', payload, done },
    ])
    expect(store.getState().preloader.opened).toBe(false)
    const toast = notices.getSnapshot().toast?.text ?? null
    expect(toast).toBe(via === 'unknown' ? 'CEP não encontrado.' : null)
  })

  it.each([
    ['ViaCEP answering', viaCeps.found, [['04029902']]],
    ['ViaCEP down', viaCeps.down, []],
  ])('asks for the code as typed, the geocoder only after %s', async (_case, via, asked) => {
    const lookup = vi.fn<ViaCep['lookup']>(via.lookup)
    const geocode = vi.fn(geocoders.located)
    const { store } = appWith({ lookup }, geocode)
    store.dispatch(searchByCep('04029902'))
    await store.idle()

    expect(lookup.mock.calls[0]?.[0]).toBe('04029902')
    expect(geocode.mock.calls).toEqual(asked)
  })

  it('drops a search superseded by a newer one', async () => {
    const answers = new Map<string, (outcome: ViaCepOutcome) => void>()
    const viaCep: ViaCep = {
      lookup: (cep) => new Promise((resolve) => answers.set(cep, resolve)),
    }
    const { store, passed } = appWith(viaCep, geocoders.located)
    store.dispatch(searchByCep('01310100'))
    store.dispatch(searchByCep('04029902'))
    answers.get('04029902')?.({
      found: true,
      address: { ...paulista, street: 'Avenida Ibirapuera' },
    })
    answers.get('01310100')?.({ found: false })
    await store.idle()

    expect(passed.map((action) => action.postalCode)).toEqual(['04029902'])
    const state = addressReducer(undefined, passed[0] ?? { type: 'none' })
    expect(state).toMatchObject({ searchDone: true, form: { street: 'Avenida Ibirapuera' } })
    expect(notices.getSnapshot().toast).toBeNull()
  })
})

const complete: Required<PlaceFields> = {
  number: '1000',
  street: 'Avenida Paulista',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'São Paulo',
}
const onlyCity = { city: 'São Paulo', state: 'São Paulo' }

describe('a chosen street suggestion', () => {
  it.each<[string, PlaceFields, StreetChoice]>([
    ['all five fields', complete, { kind: 'taken', fields: complete }],
    [
      'no house number',
      { ...complete, number: undefined },
      { kind: 'numberMissing', street: 'Avenida Paulista' },
    ],
    ['only a city', onlyCity, { kind: 'incomplete' }],
    ['a number without a street', { ...onlyCity, number: '10' }, { kind: 'incomplete' }],
    ['nothing found', {}, { kind: 'nothing' }],
  ])('%s', (_case, fields, choice) => {
    expect(streetChoice(fields)).toEqual(choice)
  })
})

describe('saving an address', () => {
  const form = { ...paulista, number: '1000' }

  it.each([
    ['signed out', false, true, { type: 'SET_ADDRESS', address: form }],
    [
      'signed in from the postal-code form',
      true,
      true,
      { type: 'SET_ADDRESS', address: { ...form, created: true }, saveToBook: true },
    ],
    [
      'signed in from the street search',
      true,
      false,
      { type: 'SET_ADDRESS', address: form, saveToBook: true },
    ],
  ])('%s', (_case, signedIn, markCreated, action) => {
    expect(saveAction(form, { signedIn, markCreated })).toEqual(action)
  })
})
