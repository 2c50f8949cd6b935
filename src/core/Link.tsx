// In-app links and the current path: an address after "#" that the history moves through.

import {
  type AnchorHTMLAttributes,
  createContext,
  type MouseEvent,
  useContext,
  useSyncExternalStore,
} from 'react'
import { useApp } from './app.ts'

/**
 * The path of the screen being shown, set by the Router. While the next screen's code loads the
 * Router keeps the current screen, which must go on seeing its own path, not the next one.
 */
export const ShownPathContext = createContext<string | null>(null)

/** The current path after "#", query text included; re-renders on every move. */
export function useCurrentPath(): string {
  const { navigation } = useApp()
  const read = () => navigation.current()
  const live = useSyncExternalStore(navigation.subscribe, read, read)
  return useContext(ShownPathContext) ?? live
}

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  /** A path starting with "/" moves in the app; anything else is an ordinary address. */
  to: string
  replace?: boolean
}

const modified = (event: MouseEvent) =>
  event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey

export function Link({ to, replace = false, onClick, children, ...rest }: LinkProps) {
  const { navigation } = useApp()
  const inApp = to.startsWith('/')
  const press = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event)
    // A modified press keeps the browser's own behaviour (a new tab, say).
    if (!inApp || event.defaultPrevented || modified(event)) return
    event.preventDefault()
    navigation.navigate(to, { replace })
  }
  return (
    <a {...rest} href={inApp ? `#${to}` : to} onClick={press}>
      {children}
    </a>
  )
}
