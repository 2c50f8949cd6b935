// Signing out ends the run: nothing of the customer's may survive it, so every stored key goes
// and the app reloads to start afresh on the order-type screen.

import type { Action } from '../core/action.ts'
import type { AppServices } from '../core/app.ts'
import { logout } from './authentication.ts'

export const SIGN_OUT_RELOAD_DELAY = 100

export interface SignOutOptions {
  dispatch(action: Action): Action
  app: Pick<AppServices, 'storage' | 'navigation'>
  signedIn: boolean
  /** Reloads the app; the page's own reload by default. */
  reload?: () => void
}

export function signOut({
  dispatch,
  app,
  signedIn,
  reload = () => window.location.reload(),
}: SignOutOptions): void {
  dispatch(logout())
  // Signed out already, there is no session to end and nothing to start afresh.
  if (!signedIn) return
  app.storage.clear()
  app.navigation.navigate('/genre')
  setTimeout(reload, SIGN_OUT_RELOAD_DELAY)
}
