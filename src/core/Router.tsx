// Shows the screen of the current path: the route table's match, inside the page frame when the
// route asks for one, with the path's and the query's parameters.

import {
  type ComponentType,
  Fragment,
  type LazyExoticComponent,
  Suspense,
  useEffect,
  useLayoutEffect,
} from 'react'
import { BusyOverlay } from '../ui/BusyOverlay.tsx'
import { themeConfig } from './config.ts'
import { primaryColorOf, secondaryColorOf } from './Header.tsx'
import { useCurrentPath } from './Link.tsx'
import { type FrameOptions, PageFrame } from './PageFrame.tsx'
import { matchRoute, type ScreenProps } from './routeMatching.ts'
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

/** The company's brand colours as the CSS custom properties the styles read. */
function useBrandColors() {
  const primary = useStoreState(primaryColorOf)
  const secondary = useStoreState(secondaryColorOf)
  useEffect(() => {
    const root = document.documentElement.style
    root.setProperty('--primary', primary)
    root.setProperty('--secondary', secondary)
  }, [primary, secondary])
}

export function Router({ table }: { table: RouteTable }) {
  const path = useCurrentPath()
  useScrollToTop(path)
  useBrandColors()
  const { route, params, query } = matchRoute(table.routes, path)
  const { screen: Screen, frame } = route ?? table.fallback
  const content = (
    <Suspense fallback={<BusyOverlay color={themeConfig.colors.primary} />}>
      <Screen params={params} query={query} />
    </Suspense>
  )
  // A new key per path: each visit is a new screen instance, with its own load step.
  return (
    <Fragment key={path}>
      {frame ? (
        <PageFrame {...frame} params={params} query={query}>
          {content}
        </PageFrame>
      ) : (
        content
      )}
    </Fragment>
  )
}
