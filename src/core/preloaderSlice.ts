// The full-screen busy overlay. Shows and hides do not nest: one hide closes it.

import type { Action } from './action.ts'

export interface PreloaderState {
  opened: boolean
}

export const showPreloader = () => ({ type: 'SHOW_PRELOADER' })
export const hidePreloader = () => ({ type: 'HIDE_PRELOADER' })

export function preloaderReducer(
  state: PreloaderState = { opened: false },
  action: Action,
): PreloaderState {
  if (action.type === 'SHOW_PRELOADER') return state.opened ? state : { opened: true }
  if (action.type === 'HIDE_PRELOADER') return state.opened ? { opened: false } : state
  return state
}
