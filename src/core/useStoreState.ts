// The React binding of the store: a selector hook over `useSyncExternalStore`, and dispatch.

import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react'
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

/**
 * As `useStoreState`, but a change reaches the component only after the next paint: a slow redraw
 * that depends on it (the menu filtered by a search) then neither holds the paint of a quick one
 * (the keystroke in the field) nor runs in the same task. Changes within one frame come as one.
 */
export function useStoreStateAfterPaint<T>(selector: (state: RootState) => T): T {
  const store = useBoundStore<RootState>()
  const [shown, setShown] = useState(() => selector(store.getState()))
  const latest = useRef(selector)
  latest.current = selector
  useEffect(() => {
    let frame = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const update = () => setShown(() => latest.current(store.getState()))
    const unsubscribe = store.subscribe(() => {
      if (frame !== 0 || timer !== undefined) return
      // A task queued from a frame's callback runs once that frame has painted.
      frame = requestAnimationFrame(() => {
        frame = 0
        timer = setTimeout(() => {
          timer = undefined
          update()
        }, 0)
      })
    })
    // What changed between the render and the subscription.
    update()
    return () => {
      unsubscribe()
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [store])
  return shown
}

export function useDispatch(): (action: Action) => Action {
  return useBoundStore().dispatch
}
