// The React binding of the store: a selector hook over `useSyncExternalStore`, and dispatch.

import { createContext, useContext, useSyncExternalStore } from 'react'
import type { Action } from './action.ts'
import type { RootState } from './rootState.ts'

export interface BoundStore<S = unknown> {
  getState(): S
  subscribe(listener: () => void): () => void
  dispatch(action: Action): Action
}

export const StoreContext = createContext<BoundStore | null>(null)

function useBoundStore<S>(): BoundStore<S> {
  const store = useContext(StoreContext)
  if (!store) throw new Error('store hook outside StoreContext')
  return store as BoundStore<S>
}

/**
 * Selects from the store state and re-renders when the selected value changes (`Object.is`).
 * The selector must return stored values or primitives, not a new record on every call.
 */
export function useStoreState<T>(selector: (state: RootState) => T): T {
  const store = useBoundStore<RootState>()
  const read = () => selector(store.getState())
  return useSyncExternalStore(store.subscribe, read, read)
}

export function useDispatch(): (action: Action) => Action {
  return useBoundStore().dispatch
}
