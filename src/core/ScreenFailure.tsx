// A screen that cannot be drawn, most often because its code could not be fetched (no
// connection and not yet in the service worker's cache), says so instead of leaving the page
// blank. The code is asked for again only by a new load of the page: a lazy screen keeps a
// failed download's error. The customer's press reloads it, and so does the connection coming
// back, which the failure most often waited for.

import { Component, type ReactNode, useEffect, useRef } from 'react'
import { EmptyState, emptyStateActionClass } from '../ui/EmptyState.tsx'
import { selectOffline } from './connectionSlice.ts'
import { useStoreState } from './useStoreState.ts'

export const SCREEN_FAILED = 'Não foi possível abrir esta tela'
export const SCREEN_FAILED_TEXT = 'Verifique sua conexão e tente novamente.'

/** Loads the page again once the platform, out of reach since the failure or after it, is back. */
function ReloadWhenBack() {
  const offline = useStoreState(selectOffline)
  const wasOffline = useRef(offline)
  useEffect(() => {
    if (wasOffline.current && !offline) window.location.reload()
    wasOffline.current = offline
  }, [offline])
  return null
}

export class ScreenFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  override componentDidCatch(error: unknown) {
    console.error('screen failed:', error)
  }

  override render() {
    if (!this.state.failed) return this.props.children
    return (
      <main>
        <ReloadWhenBack />
        <EmptyState
          icon="!"
          heading={SCREEN_FAILED}
          text={SCREEN_FAILED_TEXT}
          action={
            <button
              type="button"
              className={emptyStateActionClass}
              onClick={() => window.location.reload()}
            >
              Tentar novamente
            </button>
          }
        />
      </main>
    )
  }
}
