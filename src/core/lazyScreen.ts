// React.lazy whose code can be fetched before the screen is drawn, so that a tap can start the
// download while the finger is still down.

import { type ComponentType, type LazyExoticComponent, lazy as reactLazy } from 'react'
import type { ScreenProps } from './routeMatching.ts'

type Screen = ComponentType<ScreenProps>

export type PreloadableScreen = LazyExoticComponent<Screen> & { preload(): Promise<unknown> }

/** Like React's `lazy`; `preload()` starts the same one download the first draw would. */
export function lazy(load: () => Promise<{ default: Screen }>): PreloadableScreen {
  let loading: Promise<{ default: Screen }> | undefined
  const once = () => {
    if (!loading) {
      loading = load()
      // A failed download may be tried again by the next tap or draw.
      loading.catch(() => {
        loading = undefined
      })
    }
    return loading
  }
  return Object.assign(reactLazy(once), { preload: once })
}

/** Starts fetching a screen's code when it has a preload; anything else is already there. */
export function preloadScreen(screen: unknown): void {
  if (typeof screen !== 'object' || screen === null || !('preload' in screen)) return
  const { preload } = screen
  if (typeof preload === 'function') Promise.resolve(preload.call(screen)).catch(() => undefined)
}
