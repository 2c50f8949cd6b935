import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../test/testApp.ts'
import {
  resetAddress,
  setAddress,
  setBranch,
  setPaymentMethod,
  setPhoneNumber,
  setType,
} from './applicationSlice.ts'
import { closeSearchBar, initSearch, toggleSearchBar, updateSearch } from './homeSlice.ts'
import { hidePreloader, showPreloader } from './preloaderSlice.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A second run on what the first one left in storage. */
function restart(texts: { entries(): Record<string, string> }) {
  return createTestApp({ stored: texts.entries() }).store.getState().application
}

describe('application state across restarts', () => {
  it('starts empty on a first start', () => {
    const { application } = createTestApp().store.getState()
    for (const field of [
      'address',
      'userData',
      'type',
      'table',
      'payload',
      'payment',
      'branch',
      'phone',
    ] as const) {
      expect(application[field]).toEqual({})
    }
    expect(application.snapshotSynchronized).toBe(false)
    expect(application.redirectAfterAuthRoute).toBeNull()
    expect(application.branchChoice).toBeNull()
    expect(application.branchsMultiple).toBeNull()
  })

  it.each([
    [
      'SET_ADDRESS keeps the address',
      [setAddress({ street: 'Rua A', number: '10' })],
      'address',
      { street: 'Rua A', number: '10' },
    ],
    ['RESET_ADDRESS empties it', [setAddress({ street: 'Rua A' }), resetAddress()], 'address', {}],
    [
      'SET_PHONE_NUMBER keeps the text',
      [setPhoneNumber('(11) 98765-4321')],
      'phone',
      '(11) 98765-4321',
    ],
    ['SET_TYPE keeps the text form', [setType({ number: '2' })], 'type', { number: '2' }],
    [
      'SET_BRANCH with null stores an empty record',
      [setBranch({ _id: 'b1' }), setBranch(null)],
      'branch',
      {},
    ],
  ] as const)('%s', (_name, actions, field, expected) => {
    const { store, texts } = createTestApp()
    for (const action of actions) store.dispatch(action)
    expect(restart(texts)[field]).toEqual(expected)
  })

  it('holds an empty payload itself in the slice', () => {
    const { store } = createTestApp()
    store.dispatch(setBranch(null))
    expect(store.getState().application.branch).toBeNull()
  })

  it.each([
    [
      'a phone that is not JSON is its plain text',
      { phone: '11 9999-0000' },
      'phone',
      '11 9999-0000',
    ],
    ['a phone of bare digits stays text', { phone: '11999990000' }, 'phone', '11999990000'],
    ['an unparsable address is an empty record', { currentAddress: '{"street":' }, 'address', {}],
    ['a non-record branch is an empty record', { branch: '[1,2]' }, 'branch', {}],
    ['a null type is an empty record', { type: 'null' }, 'type', {}],
  ] as const)('unreadable storage: %s', (_name, stored, field, expected) => {
    expect(createTestApp({ stored }).store.getState().application[field]).toEqual(expected)
  })
})

describe('payment choice', () => {
  it.each([
    [
      'stored card',
      { creditCard: { brand: 'visa', last4: '4242', id: 'c1' }, relatedId: 'r1' },
      'online',
      { label: 'Crédito pelo App', legend: 'Visa **** 4242', relatedId: 'r1', kind: 'online' },
    ],
    [
      'pay at delivery',
      { name: 'Dinheiro', relatedId: 'p1' },
      'money',
      { label: 'Dinheiro', legend: null, relatedId: 'p1' },
    ],
  ])('%s', (_name, data, kind, expected) => {
    const { store, texts } = createTestApp()
    store.dispatch(setPaymentMethod(data, kind))
    expect(store.getState().application.payment).toMatchObject({ ...expected, data })
    expect(restart(texts).payment).toMatchObject(expected)
  })

  it('ignores navigation and toast flags on its meta', async () => {
    const { store, navigation } = createTestApp()
    store.dispatch({
      ...setPaymentMethod({ name: 'Pix' }, 'pix'),
      meta: { redirectOnFinish: '/cart', toastOnFinish: { text: 'ok' } },
    })
    await vi.runAllTimersAsync()
    expect(navigation.entries()).toEqual(['/'])
    const { notices } = await import('../ui/notices.ts')
    expect(notices.getSnapshot().toast).toBeNull()
  })
})

describe('search and overlay', () => {
  it('INIT_SEARCH opens the bar and shows the home screen 100 ms later', async () => {
    const { store, navigation } = createTestApp({ path: '/orders' })
    store.dispatch(initSearch())
    expect(store.getState().home.searchBarOpened).toBe(true)
    await vi.advanceTimersByTimeAsync(99)
    expect(navigation.current()).toBe('/orders')
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.current()).toBe('/')
  })

  it.each([
    ['CLOSE_SEARCH_BAR clears the text', closeSearchBar(), ''],
    ['TOGGLE_SEARCH_BAR keeps it', toggleSearchBar(), 'picanha'],
  ])('%s', (_name, action, text) => {
    const { store } = createTestApp()
    store.dispatch(updateSearch('picanha'))
    store.dispatch(action)
    expect(store.getState().home.searchText).toBe(text)
  })

  it('shows do not nest: one hide closes the overlay', () => {
    const { store } = createTestApp()
    store.dispatch(showPreloader())
    store.dispatch(showPreloader())
    store.dispatch(hidePreloader())
    expect(store.getState().preloader.opened).toBe(false)
  })
})
