// The service worker caches the first screens when it installs; the page asks it for the rest of
// the app once the page has loaded and the browser is idle, so that this never competes with what
// the customer is waiting for. The worker's side is written at build (scripts/swPrecache.ts).

/** The message the worker answers; the build writes the same text into the worker. */
export const PRECACHE_REST = 'PRECACHE_REST'
// Where requestIdleCallback is missing (Safari), this long after load.
const FALLBACK_DELAY = 3000

type IdleWindow = Pick<Window, 'addEventListener' | 'setTimeout' | 'document'> & {
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'ready'> }
  requestIdleCallback?: (callback: () => void) => number
}

export function precacheRestWhenIdle(win: IdleWindow): void {
  const workers = win.navigator.serviceWorker
  if (!workers) return
  const ask = () => {
    void workers.ready.then((registration) =>
      registration.active?.postMessage({ type: PRECACHE_REST }),
    )
  }
  const whenIdle = () =>
    win.requestIdleCallback ? win.requestIdleCallback(ask) : win.setTimeout(ask, FALLBACK_DELAY)
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}
