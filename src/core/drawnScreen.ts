// A first screen drawn by the document: the build puts "/genre" into index.html, and the page's
// inline script shows it in #root before the entry has even been asked for
// (scripts/firstScreenHints.ts). The app's first render takes that markup over.

import { render } from 'preact'
import type { ReactNode } from 'react'

/** On #root: the path of the screen the document drew there. */
export const DRAWN_SCREEN = 'data-drawn-screen'
/** On the drawn screen's button last tapped before the app was in. */
export const TAPPED = 'data-tapped'

/**
 * Renders the app into `container`. Over a drawn screen, once that screen's code is in: the first
 * render then gives that screen rather than the busy layer, and Preact's own render reuses its
 * nodes one for one (the compatibility layer's, as React's, empties the container first), so
 * nothing on view changes but what the app's state changes, and the picture stays the page's
 * largest paint. Then it presses the button tapped meanwhile, the same element, now with its
 * handler, when it still offers the same.
 */
export function renderOverDrawnScreen(
  container: HTMLElement,
  view: ReactNode,
  loadScreen: (path: string) => Promise<unknown> | null,
): void {
  const path = container.getAttribute(DRAWN_SCREEN)
  const takeOver = () => {
    const tapped = container.querySelector(`[${TAPPED}]`)
    const label = tapped?.textContent
    container.removeAttribute(DRAWN_SCREEN)
    tapped?.removeAttribute(TAPPED)
    render(view, container)
    // Only the very choice tapped: with the company's record in, a node may show another one.
    if (tapped instanceof HTMLElement && tapped.isConnected && tapped.textContent === label) {
      tapped.click()
    }
  }
  const loading = path === null ? null : loadScreen(path)
  if (loading === null) takeOver()
  // A failed download shows as any first screen's does: its own draw tries again.
  else void loading.then(takeOver, takeOver)
}
