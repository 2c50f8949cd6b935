// What follows every successful sign-in, whatever started it: the customer is stored, both
// clients use the new token, and replication restarts with the customer's own services.

import type { Action } from '../core/action.ts'
import { setPayload, setUser } from '../core/applicationSlice.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { isRecord } from '../domain/records.ts'
import { AUTHENTICATE, type AuthenticationState, LOGOUT } from './authentication.ts'
import type { BackendServices } from './backend.ts'
import { isCustomerPayload } from './token.ts'

type BackendRule = Rule<{ authentication: AuthenticationState }, BackendServices>

const SIGNED_IN = `${AUTHENTICATE}_FULFILLED`
const kept = (action: Action) => action.discarded !== true

/** A sign-in answered after a sign-out is discarded, and the realtime connection signs out again. */
export const discardLateSignIn: BackendRule = defineRule({
  name: 'discardLateSignIn',
  on: SIGNED_IN,
  before(action, { getState, app }) {
    if (!getState().authentication.ignorePendingAuth) return action
    void app.backend
      .connection()
      .then(({ clients }) => clients.realtime.logout())
      .catch(() => undefined)
    return { ...action, discarded: true }
  },
})

export const signOutRealtime: BackendRule = defineRule({
  name: 'signOutRealtime',
  on: LOGOUT,
  async after(_action, { app }) {
    await app.backend
      .connection()
      .then(({ clients }) => clients.realtime.logout())
      .catch(() => undefined)
  },
})

export const storeSignedInCustomer: BackendRule = defineRule({
  name: 'storeSignedInCustomer',
  on: SIGNED_IN,
  when: kept,
  async after(action, { dispatch, app }) {
    const answer = isRecord(action.payload) ? action.payload : {}
    dispatch(setUser(isRecord(answer.user) ? answer.user : null))
    dispatch(setPayload(isRecord(answer.payload) ? answer.payload : null))
    const credentials = { strategy: 'jwt', accessToken: answer.accessToken }
    const { realtime, http } = (await app.backend.connection()).clients
    await realtime.authenticate(credentials).then(
      () => console.log('logged'),
      () => console.log('no logged'),
    )
    await (await http()).authenticate(credentials).then(
      () => console.log('rest logged'),
      () => console.log('rest no logged'),
    )
  },
})

export const restartReplicationAfterSignIn: BackendRule = defineRule({
  name: 'restartReplicationAfterSignIn',
  on: SIGNED_IN,
  when: kept,
  async after(_action, { delay, signal, app }) {
    // After the current dispatch, so the run sees the user record just stored.
    await delay(0)
    let payload: Record<string, unknown> | null
    try {
      payload = await app.backend.checkToken()
    } catch {
      return
    }
    if (signal.aborted) return
    await (await app.backend.connection()).replication.start(isCustomerPayload(payload))
  },
})

export const signInRules = [
  discardLateSignIn,
  signOutRealtime,
  storeSignedInCustomer,
  restartReplicationAfterSignIn,
]
