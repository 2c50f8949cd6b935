// The service worker caches the first screens when it installs; the page asks it for the rest of
// the app once the page has loaded and the browser is idle, so that this never competes with what
// the customer is waiting for. The worker's side is written at build (scripts/swPrecache.ts).

import { type IdleWindow, whenIdle } from '../ui/whenIdle.ts'

/** The message the worker answers; the build writes the same text into the worker. */
export const PRECACHE_REST = 'PRECACHE_REST'

type WorkerWindow = IdleWindow & {
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'ready'> }
}

export function precacheRestWhenIdle(win: WorkerWindow): void {
  const workers = win.navigator.serviceWorker
  if (!workers) return
  whenIdle(win, () => {
    void workers.ready.then((registration) =>
      registration.active?.postMessage({ type: PRECACHE_REST }),
    )
  })
}
