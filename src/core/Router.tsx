// Shows the screen of the current path: the route table's match, inside the page frame when the
// route asks for one, with the path's and the query's parameters.

import {
  type ComponentType,
  type LazyExoticComponent,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { BusyOverlay } from '../ui/BusyOverlay.tsx'
import { readableAccent, readableTextOn } from '../ui/contrast.ts'
import { useApp } from './app.ts'
import { themeConfig } from './config.ts'
import { primaryColorOf, secondaryColorOf } from './Header.tsx'
import { ShownPathContext } from './Link.tsx'
import { preloadScreen } from './lazyScreen.ts'
import { type FrameOptions, PageFrame } from './PageFrame.tsx'
import { matchRoute, type ScreenProps } from './routeMatching.ts'
import { ScreenFailure } from './ScreenFailure.tsx'
import { useStoreState } from './useStoreState.ts'

export type { FrameOptions } from './PageFrame.tsx'
export type { ScreenProps } from './routeMatching.ts'

export type ScreenComponent =
  ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>

export interface RouteEntry {
  /** Segments separated by "/"; ":name" is a parameter. */
  path: string
  screen: ScreenComponent
  /** Absent: the screen is not framed and no frame redirect applies to it. */
  frame?: FrameOptions
}

export interface RouteTable {
  /** In table order; it breaks ties between equally precise matches. */
  routes: readonly RouteEntry[]
  /** The default route, for paths no route matches. */
  fallback: Omit<RouteEntry, 'path'>
}

/** Every path change starts at the top, of the page and of the app's root view alike. */
function useScrollToTop(path: string) {
  useLayoutEffect(() => {
    // Runs on each new path; the path itself is not read.
    void path
    window.scrollTo(0, 0)
    const root = document.getElementById('root')
    if (root) root.scrollTop = 0
  }, [path])
}

/** The company's brand colours, and the text colour that reads on the primary, as CSS properties. */
function useBrandColors() {
  const primary = useStoreState(primaryColorOf)
  const secondary = useStoreState(secondaryColorOf)
  useEffect(() => {
    const root = document.documentElement.style
    root.setProperty('--primary', primary)
    root.setProperty('--secondary', secondary)
    root.setProperty('--on-primary', readableTextOn(primary))
    root.setProperty('--primary-text', readableAccent(primary))
  }, [primary, secondary])
}

/** The screen a path shows. */
export const screenOf = (table: RouteTable, path: string) =>
  (matchRoute(table.routes, path).route ?? table.fallback).screen

/**
 * The path to show. A move to a screen whose code is not in yet keeps the shown screen until it
 * is (a newer move supersedes it), instead of giving way to the busy layer; the code is asked
 * for as the move starts. `moving` is true while such a move waits.
 */
function useShownPath(table: RouteTable): { path: string; moving: boolean } {
  const { navigation } = useApp()
  const [shown, setShown] = useState(() => ({ path: navigation.current(), moving: false }))
  const first = useRef(shown.path)
  useEffect(() => {
    let latest = 0
    const follow = () => {
      const move = ++latest
      const next = navigation.current()
      const show = () => {
        if (move === latest) setShown({ path: next, moving: false })
      }
      const code = preloadScreen(screenOf(table, next))
      if (code === null) {
        show()
        return
      }
      setShown((current) => ({ ...current, moving: true }))
      // A failed download is shown by the screen's own draw, which tries again.
      code.then(show, show)
    }
    // A move made before this effect ran is caught up here.
    if (navigation.current() !== first.current) follow()
    return navigation.subscribe(follow)
  }, [navigation, table])
  return shown
}

/**
 * A press on an in-app link, or inside an element naming where its presses lead
 * (`data-preload`), fetches that screen's code while the finger is still down.
 */
function usePreloadOnPress(table: RouteTable) {
  useEffect(() => {
    const press = (event: PointerEvent) => {
      if (!(event.target instanceof Element)) return
      const marked = event.target.closest('[data-preload], a[href^="#/"]')
      const to =
        marked?.getAttribute('data-preload') ?? marked?.getAttribute('href')?.slice(1) ?? null
      // A failed download is tried again when the screen is drawn.
      if (to?.startsWith('/')) preloadScreen(screenOf(table, to))?.catch(() => undefined)
    }
    document.addEventListener('pointerdown', press, { capture: true, passive: true })
    return () => document.removeEventListener('pointerdown', press, { capture: true })
  }, [table])
}

export function Router({ table }: { table: RouteTable }) {
  const { path, moving } = useShownPath(table)
  useScrollToTop(path)
  useBrandColors()
  usePreloadOnPress(table)
  const { route, params, query } = matchRoute(table.routes, path)
  const { screen: Screen, frame } = route ?? table.fallback
  // The screen's code comes while its frame still holds it back (home waits for the snapshot).
  useEffect(() => {
    // A failed download is tried again when the screen is drawn.
    preloadScreen(Screen)?.catch(() => undefined)
  }, [Screen])
  const content = <Screen params={params} query={query} />
  // Only the very first screen shows the busy layer alone while its code loads. During a slow
  // move the busy layer lies over the shown screen; it fades in late, so a quick move shows
  // nothing of it.
  // A new key per path: each visit is a new screen instance, with its own load step (and a
  // failure of one screen does not stay on the next).
  return (
    <ShownPathContext.Provider value={path}>
      <Suspense fallback={<BusyOverlay color={themeConfig.colors.primary} />}>
        <ScreenFailure key={path}>
          {frame ? (
            <PageFrame {...frame} params={params} query={query}>
              {content}
            </PageFrame>
          ) : (
            content
          )}
        </ScreenFailure>
      </Suspense>
      {moving && <BusyOverlay color={themeConfig.colors.primary} />}
    </ShownPathContext.Provider>
  )
}
