// A lazily loaded screen whose code can be fetched before it is drawn, and that is drawn at once
// (without suspending) once its code is in, so that moving to it can wait for the code instead
// of showing the busy layer.

import {
  type ComponentType,
  createElement,
  type ReactElement,
  lazy as reactLazy,
  useState,
} from 'react'
import type { ScreenProps } from './routeMatching.ts'

type Screen = ComponentType<ScreenProps>

export interface PreloadableScreen {
  (props: ScreenProps): ReactElement
  /** Starts (once) the download the first draw would start; resolves when the code is in. */
  preload(): Promise<unknown>
  /** Whether the code is in, so that a draw does not suspend. */
  loaded(): boolean
}

/** Like React's `lazy`, with `preload()` and `loaded()`. */
export function lazy(load: () => Promise<{ default: Screen }>): PreloadableScreen {
  let loading: Promise<{ default: Screen }> | undefined
  let module: Screen | undefined
  const preload = () => {
    if (!loading) {
      loading = load().then(
        (loadedModule) => {
          module = loadedModule.default
          return loadedModule
        },
        (error: unknown) => {
          // A failed download may be tried again by the next press or draw.
          loading = undefined
          throw error
        },
      )
    }
    return loading
  }
  const Suspending = reactLazy(preload)
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the route table loads, as React's lazy is.
  function LazyScreen(props: ScreenProps) {
    // Decided once per instance: switching between the two would remount the screen.
    const [ready] = useState(() => module)
    return ready ? createElement(ready, props) : createElement(Suspending, props)
  }
  return Object.assign(LazyScreen, { preload, loaded: () => module !== undefined })
}

function isPreloadable(screen: unknown): screen is PreloadableScreen {
  return (
    typeof screen === 'function' &&
    'preload' in screen &&
    typeof screen.preload === 'function' &&
    'loaded' in screen &&
    typeof screen.loaded === 'function'
  )
}

/**
 * Starts fetching a screen's code. Gives the promise of it, or null when there is nothing to
 * wait for (a plain screen, or code already in).
 */
export function preloadScreen(screen: unknown): Promise<unknown> | null {
  if (!isPreloadable(screen) || screen.loaded()) return null
  return screen.preload()
}
