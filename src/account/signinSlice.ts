// The sign-in screen's state: whether the e-mail dialog is open. In memory only, and kept while
// the app runs, so coming back to the screen shows the dialog as it was left.

import type { Action } from '../core/action.ts'
import { defineActions } from '../core/actionCreators.ts'

export interface SigninState {
  localLoginDialogOpened: boolean
}

declare module '../core/rootState.ts' {
  interface RootState {
    signin: SigninState
  }
}

export const initialSigninState: SigninState = { localLoginDialogOpened: false }

// Creators: the type is the creator's name in upper snake case.
export const { openLocalLoginDialog, closeLocalLoginDialog } = defineActions('', {
  openLocalLoginDialog: () => ({}),
  closeLocalLoginDialog: () => ({}),
})

export function signinReducer(
  state: SigninState = initialSigninState,
  action: Action,
): SigninState {
  switch (action.type) {
    case openLocalLoginDialog.type:
      return state.localLoginDialogOpened ? state : { localLoginDialogOpened: true }
    case closeLocalLoginDialog.type:
      return state.localLoginDialogOpened ? { localLoginDialogOpened: false } : state
    default:
      return state
  }
}
