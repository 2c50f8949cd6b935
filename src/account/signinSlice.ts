// The sign-in screen's state: whether the e-mail dialog is open. In memory only, and kept while
// the app runs, so coming back to the screen shows the dialog as it was left.

import type { Action } from '../core/action.ts'

export interface SigninState {
  localLoginDialogOpened: boolean
}

export const initialSigninState: SigninState = { localLoginDialogOpened: false }

// Creators: the type is the creator's name in upper snake case.
export const openLocalLoginDialog = (): Action => ({ type: 'OPEN_LOCAL_LOGIN_DIALOG' })
export const closeLocalLoginDialog = (): Action => ({ type: 'CLOSE_LOCAL_LOGIN_DIALOG' })

export function signinReducer(
  state: SigninState = initialSigninState,
  action: Action,
): SigninState {
  switch (action.type) {
    case 'OPEN_LOCAL_LOGIN_DIALOG':
      return state.localLoginDialogOpened ? state : { localLoginDialogOpened: true }
    case 'CLOSE_LOCAL_LOGIN_DIALOG':
      return state.localLoginDialogOpened ? { localLoginDialogOpened: false } : state
    default:
      return state
  }
}
