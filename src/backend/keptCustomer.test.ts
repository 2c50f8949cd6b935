import { describe, expect, it } from 'vitest'
import { connectionChanged } from '../core/connectionSlice.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { AUTHENTICATE, type AuthenticationState } from './authentication.ts'
import { KEPT_CUSTOMER_KEY } from './keptCustomer.ts'
import { keptCustomerRules } from './keptCustomerRules.ts'
import type { ServiceState } from './serviceSlices.ts'
import { TOKEN_KEY } from './token.ts'

const ana = { _id: 'user-ana', name: 'Ana Souza', loyalty: { points: 300 } }
const card = { creditCard: { id: 'c1', brand: 'visa', last4: '4242' }, relatedId: 'c1' }
const profile = { _id: 'user-ana', name: 'Ana Souza', payment_method: [card] }

type State = {
  authentication: AuthenticationState
  users: ServiceState
  profile: ServiceState
}

const customerApp = (stored: Record<string, string>, signedIn = false) =>
  createFeatureApp({
    rules: keptCustomerRules,
    stored: { userData: JSON.stringify({ _id: 'user-ana', name: 'Ana Souza' }), ...stored },
    signedIn,
  })

const recordsOf = (state: State, alias: 'users' | 'profile') => state[alias].store?.records

describe('the customer as at the last visit', () => {
  it('is kept while signed in, a card only by its brand and last digits', async () => {
    const { store, texts } = customerApp({}, true)
    const stray = { ...card, creditCard: { ...card.creditCard, number: '4242424242424242' } }
    const snapshot = (records: unknown[]) => ({
      connected: true,
      last: { action: 'snapshot' },
      records,
    })
    store.dispatch({ type: 'SERVICES_USERS_STORE', payload: snapshot([ana]) })
    store.dispatch({
      type: 'SERVICES_PROFILE_STORE',
      payload: snapshot([{ ...profile, payment_method: [stray] }]),
    })
    await store.idle()
    expect(JSON.parse(texts.entries()[KEPT_CUSTOMER_KEY] ?? '{}')).toEqual({ user: ana, profile })
  })

  const offlineStart = () => {
    const built = customerApp({
      [TOKEN_KEY]: 'header.payload.signature',
      [KEPT_CUSTOMER_KEY]: JSON.stringify({ user: ana, profile }),
    })
    built.store.dispatch(connectionChanged({ socket: false }))
    return built
  }

  it('is shown signed in, with points and cards, when the app opens offline', async () => {
    const { store } = offlineStart()
    await store.idle()
    const state = store.getState() as unknown as State
    expect(state.authentication).toMatchObject({ isSignedIn: true, kept: true })
    expect(recordsOf(state, 'users')).toEqual([ana])
    expect(recordsOf(state, 'profile')).toEqual([profile])
  })

  it.each([
    ['still unanswered, stays shown', { code: 408, name: 'Timeout' }, true],
    ['refused, signs out and leaves the device', { code: 401, name: 'NotAuthenticated' }, false],
  ])('whose stored token is %s', async (_name, error, shown) => {
    const { store, texts } = offlineStart()
    store.dispatch({ type: `${AUTHENTICATE}_PENDING` })
    expect((store.getState() as unknown as State).authentication.isSignedIn).toBe(true)
    store.dispatch({ type: `${AUTHENTICATE}_REJECTED`, payload: error })
    await store.idle()
    const state = store.getState() as unknown as State
    expect(state.authentication.isSignedIn).toBe(shown)
    expect(recordsOf(state, 'users')).toEqual(shown ? [ana] : [])
    expect(KEPT_CUSTOMER_KEY in texts.entries()).toBe(shown)
  })

  it.each([
    ['without a stored token', { [KEPT_CUSTOMER_KEY]: JSON.stringify({ user: ana, profile }) }],
    [
      'with the records of someone else',
      {
        [TOKEN_KEY]: 'header.payload.signature',
        [KEPT_CUSTOMER_KEY]: JSON.stringify({ user: { ...ana, _id: 'user-bruno' }, profile }),
      },
    ],
  ])('is not shown %s', async (_name, stored) => {
    const { store } = customerApp(stored)
    store.dispatch(connectionChanged({ socket: false }))
    await store.idle()
    expect((store.getState() as unknown as State).authentication.isSignedIn).toBe(false)
  })
})
