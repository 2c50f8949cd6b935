// The app context: built once by main.tsx, passed to every rule as `ctx.app` and to screens
// through React context. Tests build the same record with memory storage and history.

import { createContext, useContext } from 'react'
import type { Action } from './action.ts'
import type { DeviceAdapter } from './device.ts'
import type { Navigation } from './navigation.ts'
import type { AppStorage } from './storage.ts'

/** Sign-in for a customer who just registered; provided by the backend layer. */
export interface RegistrationSignIn {
  /** The `_id` of the first company record, once replicated. */
  companyId(): string | undefined
  /** The sign-in call action for these credentials. */
  authenticate(credentials: Record<string, unknown>): Action
}

export interface AppServices {
  storage: AppStorage
  navigation: Navigation
  device: DeviceAdapter
  registrationSignIn?: RegistrationSignIn
}

export const AppContext = createContext<AppServices | null>(null)

export function useApp(): AppServices {
  const app = useContext(AppContext)
  if (!app) throw new Error('useApp outside AppContext')
  return app
}
