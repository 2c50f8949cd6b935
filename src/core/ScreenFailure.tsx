// A screen that cannot be drawn, most often because its code could not be fetched (no
// connection and not yet in the service worker's cache), says so instead of leaving the page
// blank. The code is asked for again only by a new load of the page: a lazy screen keeps a
// failed download's error.

import { Component, type ReactNode } from 'react'
import { EmptyState, emptyStateActionClass } from '../ui/EmptyState.tsx'

export const SCREEN_FAILED = 'Não foi possível abrir esta tela'
export const SCREEN_FAILED_TEXT = 'Verifique sua conexão e tente novamente.'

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
