// The slices and rules the backend layer adds to the store.

import { authenticationReducer } from './authentication.ts'
import { createServiceSlices } from './serviceSlices.ts'
import { backendRules } from './signInRules.ts'

export const backendSlices = { authentication: authenticationReducer, ...createServiceSlices() }

export { backendRules }
