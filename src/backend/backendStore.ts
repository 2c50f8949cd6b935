// The slices and rules the backend layer adds to the store.

import type { CoreReadState, ProvidesCoreReads } from '../core/coreReads.ts'
import { authenticationReducer } from './authentication.ts'
import { keptCustomerRules } from './keptCustomerRules.ts'
import { keepReplica } from './replicaKeeper.ts'
import { createServiceSlices } from './serviceSlices.ts'
import { signInRules } from './signInRules.ts'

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

export const backendRules = [...signInRules, keepReplica, ...keptCustomerRules]
