// The state of the app's store, one entry per slice and named model. Core cannot import the
// layers above it, so each layer enters its own slices where it defines them:
//
//   declare module '../core/rootState.ts' {
//     interface RootState { cart: CartState }
//   }
//
// main.tsx checks that the store it builds holds exactly this state, so an entry that drifts from
// its slice, or a slice without an entry, fails the type-check.

import type { coreSlices } from './coreStore.ts'
import type { SliceStates } from './store.ts'

export interface RootState extends SliceStates<typeof coreSlices> {}
