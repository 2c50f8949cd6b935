// Every side-effect rule of the app, in the order the store runs them.

import { backendRules } from './backend/backendStore.ts'
import { coreRules } from './core/coreStore.ts'

export const rules = [...coreRules, ...backendRules]
