// A signed-in customer who opens the app without a connection is shown as at the last visit:
// their name, points and cards from the device, until the stored token is answered. Online,
// every completed run and every change of their records keeps the copy current.

import type { Action } from '../core/action.ts'
import { type ConnectionState, connectionChanged, selectOffline } from '../core/connectionSlice.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { AUTHENTICATE, type AuthenticationState, isRefusal, sessionKept } from './authentication.ts'
import type { BackendServices } from './backend.ts'
import { OWN_CHANGES } from './customerChanges.ts'
import { KEPT_CUSTOMER_KEY, keptCustomerOf, readKeptCustomer } from './keptCustomer.ts'
import { type StoredRecords, storeAction } from './serviceSlices.ts'
import { TOKEN_KEY } from './token.ts'

type State = {
  authentication: AuthenticationState
  connection?: ConnectionState
  application: { userData: Record<string, unknown> | null }
}

const userIdOf = (state: State): string => {
  const id = state.application.userData?._id
  return typeof id === 'string' ? id : ''
}

export const keepCustomer: Rule<State, BackendServices> = defineRule({
  name: 'keepCustomer',
  on: OWN_CHANGES,
  after(_action, { getState, app }) {
    const state = getState()
    if (!state.authentication.isSignedIn || state.authentication.kept) return
    const kept = keptCustomerOf(state, userIdOf(state))
    if (kept) app.storage.writeJson(KEPT_CUSTOMER_KEY, kept)
  },
})

const stored = (records: readonly Record<string, unknown>[]): StoredRecords => ({
  connected: false,
  last: { action: 'snapshot' },
  records,
})

export const showKeptCustomer: Rule<State, BackendServices> = defineRule({
  name: 'showKeptCustomer',
  on: connectionChanged.type,
  after(_action, { getState, dispatch, app }) {
    const state = getState()
    if (!selectOffline(state) || state.authentication.isSignedIn) return
    if (!app.storage.readText(TOKEN_KEY)) return
    const kept = readKeptCustomer(app.storage.readJson(KEPT_CUSTOMER_KEY), userIdOf(state))
    if (!kept) return
    dispatch(sessionKept())
    const raw = state as unknown as Record<string, { store?: unknown } | undefined>
    // A run that read them already is newer than the device's copy.
    if (raw.users?.store == null) dispatch(storeAction('users', stored([kept.user])))
    if (raw.profile?.store == null && kept.profile) {
      dispatch(storeAction('profile', stored([kept.profile])))
    }
  },
})

/** A kept session whose token is refused signs out: its records leave the screens and the device. */
export const dropRefusedCustomer: Rule<State, BackendServices> = defineRule({
  name: 'dropRefusedCustomer',
  on: `${AUTHENTICATE}_REJECTED`,
  before(action: Action, { getState, dispatch, app }) {
    if (!getState().authentication.kept || !isRefusal(action.payload)) return action
    app.storage.remove(KEPT_CUSTOMER_KEY)
    dispatch(storeAction('users', stored([])))
    dispatch(storeAction('profile', stored([])))
    return action
  },
})

export const keptCustomerRules = [keepCustomer, showKeptCustomer, dropRefusedCustomer]
