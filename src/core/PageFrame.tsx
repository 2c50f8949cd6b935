// The frame most screens sit in: it waits for the first snapshot and sends the customer where a
// missing choice (order type, sign-in, table, address) can be made, before showing the screen.

import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react'
import { ORDER_TYPE, type OrderTypeCode } from '../domain/orderTypes.ts'
import { BusyOverlay } from '../ui/BusyOverlay.tsx'
import type { Action } from './action.ts'
import { type AppServices, useApp } from './app.ts'
import { themeConfig } from './config.ts'
import {
  type CopyNeed,
  selectDrawable,
  selectHasStreet,
  selectJoinedTable,
  selectOrderType,
  selectSignedIn,
  selectSigningIn,
} from './coreReads.ts'
import { useCurrentPath } from './Link.tsx'
import styles from './PageFrame.module.css'
import type { ScreenProps } from './routeMatching.ts'
import { useDispatch, useStoreState } from './useStoreState.ts'

/** Redirects and the load step wait this long, so a just-restored state can settle first. */
export const FRAME_DELAY = 300

export interface FrameLoadContext extends ScreenProps {
  app: AppServices
  dispatch: (action: Action) => Action
}

export interface FrameOptions {
  /** Show only the busy layer until the first snapshot is in. */
  sync?: boolean
  /** With `sync`: the stored copy of the menu shows the screen before the snapshot, online too. */
  copy?: CopyNeed
  /** Lay the screen out as a page: full size, a background, room for the bottom bar. */
  container?: boolean
  /** With `container`, no room at the bottom. */
  noPaddingBottom?: boolean
  /** Room at the top for the header. */
  hasNavbar?: boolean
  /** The screen's load step, run once per screen instance, 300 ms after it is first shown. */
  onLoad?: (context: FrameLoadContext) => void
  /** Page background (colour or gradient); white by default. */
  background?: string
  className?: string
  style?: CSSProperties
}

export interface PageFrameProps extends FrameOptions, Partial<ScreenProps> {
  children: ReactNode
}

export interface FrameFacts {
  sync: boolean
  /** What the screen draws is in: the first snapshot, or the stored copy (`selectDrawable`). */
  synced: boolean
  type: OrderTypeCode | null
  signedIn: boolean
  /** A sign-in is under way (at start, the stored session's check). */
  signingIn: boolean
  joined: boolean
  hasStreet: boolean
  /** After "#", query text included. */
  path: string
}

export type FrameDecision =
  | { kind: 'busy' }
  | { kind: 'redirect'; to: string; replace: boolean; delay: number }
  | { kind: 'show' }

/** The first rule that applies decides. */
export function frameDecision(facts: FrameFacts): FrameDecision {
  const later = (to: string): FrameDecision => ({
    kind: 'redirect',
    to,
    replace: true,
    delay: FRAME_DELAY,
  })
  if (facts.sync && !facts.synced) return { kind: 'busy' }
  // Replacing, not pushing: a Back press from "/genre" would land on the guarded path again,
  // which sends the customer straight back, so Back would seem to do nothing.
  if (facts.type === null && !facts.path.includes('/orders/')) {
    return { kind: 'redirect', to: '/genre', replace: true, delay: 0 }
  }
  // The stored session is still being checked: the customer may well be signed in.
  if (facts.type === ORDER_TYPE.table && !facts.signedIn && facts.signingIn) return { kind: 'busy' }
  if (facts.type === ORDER_TYPE.table && !facts.signedIn) return later('/signin')
  if (facts.type === ORDER_TYPE.table && facts.joined && facts.path === '/branch') return later('/')
  if (facts.type === ORDER_TYPE.table && !facts.joined && facts.path !== '/branch')
    return later('/branch')
  if (facts.type === ORDER_TYPE.delivery && !facts.hasStreet && facts.path !== '/address')
    return later('/address')
  return { kind: 'show' }
}

const NO_PARAMS: Readonly<Record<string, string>> = {}

export function PageFrame({
  children,
  params,
  query,
  sync = false,
  copy,
  container = false,
  noPaddingBottom = false,
  hasNavbar = false,
  onLoad,
  background,
  className,
  style,
}: PageFrameProps) {
  const app = useApp()
  const dispatch = useDispatch()
  const path = useCurrentPath()
  const decision = frameDecision({
    sync,
    synced: useStoreState((state) => selectDrawable(state, copy, params ?? NO_PARAMS)),
    type: useStoreState(selectOrderType),
    signedIn: useStoreState(selectSignedIn),
    signingIn: useStoreState(selectSigningIn),
    joined: useStoreState(selectJoinedTable),
    hasStreet: useStoreState(selectHasStreet),
    path,
  })

  // The timers read the latest values, not those of the render that started them.
  const latest = useRef({ onLoad, params, query, app, dispatch })
  useEffect(() => {
    latest.current = { onLoad, params, query, app, dispatch }
  })

  const redirect = decision.kind === 'redirect' ? decision : null
  const target = redirect?.to ?? null
  const delay = redirect?.delay ?? 0
  const replace = redirect?.replace ?? false
  // Guards the immediate move against a second effect run of the same instance.
  const pushedTo = useRef<string | null>(null)
  useEffect(() => {
    if (target === null) return
    // A screen kept on view while the next one's code loads redirects no more: the customer has
    // already been moved on, and its frame judged a state meant for the next screen.
    const stillHere = () => app.navigation.current() === path
    if (delay === 0) {
      if (pushedTo.current === target || !stillHere()) return
      pushedTo.current = target
      app.navigation.navigate(target, { replace })
      return
    }
    const timer = setTimeout(() => {
      if (stillHere()) app.navigation.navigate(target, { replace })
    }, delay)
    return () => clearTimeout(timer)
  }, [target, delay, replace, app, path])

  const shown = decision.kind === 'show'
  const loaded = useRef(false)
  useEffect(() => {
    if (!shown || loaded.current || !latest.current.onLoad) return
    const timer = setTimeout(() => {
      loaded.current = true
      const { onLoad: load, params: p, query: q, app: services, dispatch: send } = latest.current
      load?.({ params: p ?? {}, query: q ?? {}, app: services, dispatch: send })
    }, FRAME_DELAY)
    return () => clearTimeout(timer)
  }, [shown])

  if (decision.kind === 'busy') return <BusyOverlay color={themeConfig.colors.primary} />
  if (!shown) return null
  const laidOut = container || hasNavbar || background || className || style
  if (!laidOut) return children
  const classes = [
    container ? styles.page : '',
    container && !noPaddingBottom ? styles.roomBelow : '',
    hasNavbar ? styles.roomAbove : '',
    className ?? '',
  ]
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={background ? { background, ...style } : style}
    >
      {children}
    </div>
  )
}
