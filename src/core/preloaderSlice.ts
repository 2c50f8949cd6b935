// The full-screen busy overlay. Shows and hides do not nest: one hide closes it.

import type { Action } from './action.ts'
import { defineActions } from './actionCreators.ts'

export interface PreloaderState {
  opened: boolean
}

export const { showPreloader, hidePreloader } = defineActions('', {
  showPreloader: () => ({}),
  hidePreloader: () => ({}),
})

export function preloaderReducer(
  state: PreloaderState = { opened: false },
  action: Action,
): PreloaderState {
  if (action.type === showPreloader.type) return state.opened ? state : { opened: true }
  if (action.type === hidePreloader.type) return state.opened ? { opened: false } : state
  return state
}
