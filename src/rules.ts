// Every side-effect rule of the app, in the order the store runs them.

import { backendRules } from './backend/backendStore.ts'
import { coreRules } from './core/coreStore.ts'
import { fulfilmentRules } from './fulfilment/orderTypeRules.ts'

export const rules = [...coreRules, ...backendRules, ...fulfilmentRules]
