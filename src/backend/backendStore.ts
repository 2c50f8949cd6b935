// The slices and rules the backend layer adds to the store.

import { connectionChanged } from '../core/connectionSlice.ts'
import type { CoreReadState, ProvidesCoreReads } from '../core/coreReads.ts'
import { defineLateRules } from '../core/ruleEngine.ts'
import { AUTHENTICATE, authenticationReducer, LOGOUT } from './authentication.ts'
import { OWN_CHANGES } from './customerChanges.ts'
import { keepReplica } from './replicaKeeper.ts'
import { createServiceSlices } from './serviceSlices.ts'

export const backendSlices = { authentication: authenticationReducer, ...createServiceSlices() }

type BackendState = { [K in keyof typeof backendSlices]: ReturnType<(typeof backendSlices)[K]> }
declare module '../core/rootState.ts' {
  interface RootState extends BackendState {}
}

type CoreReadSlices = 'authentication' | 'company' | 'offers' | 'products' | 'branches'
/** Core reads these slices by the shapes it names in coreReads.ts; this breaks when they drift. */
export type BackendCoreReads = ProvidesCoreReads<
  Pick<BackendState, CoreReadSlices>,
  Required<Pick<CoreReadState, CoreReadSlices>>
>

/**
 * What follows a sign-in or a sign-out: both speak to the realtime client, so these rules load
 * with its code (main.tsx asks for them before the connection opens).
 */
export const signInLateRules = defineLateRules({
  name: 'backend/signIn',
  on: [`${AUTHENTICATE}_FULFILLED`, LOGOUT],
  load: async () => (await import('./connection.ts')).signInRules,
})

/**
 * The signed-in customer kept on the device: it follows their records' changes, the connection's
 * state (told once the connection's code is in) and refused tokens, so it loads with it too.
 */
export const keptCustomerLateRules = defineLateRules({
  name: 'backend/keptCustomer',
  on: [...OWN_CHANGES, connectionChanged.type, `${AUTHENTICATE}_REJECTED`],
  load: async () => (await import('./connection.ts')).keptCustomerRules,
})

export const backendRules = [signInLateRules, keepReplica, keptCustomerLateRules]

/** The backend's rules that answer only what the connection brings: in before it opens. */
export const BACKEND_CONNECTED_RULES = [signInLateRules, keptCustomerLateRules]
