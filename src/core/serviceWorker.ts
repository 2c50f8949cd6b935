// The service worker's registration, in prompt mode: a new version installs beside the running
// one and waits; the customer's tap on the prompt lets it take over, and the page reloads once
// it controls the page. Loaded after the first screen (main.tsx), with the register module.

import type { AppUpdate } from './appUpdate.ts'

/** The part of the plug-in's register module used here. */
export interface RegisterOptions {
  immediate?: boolean
  onNeedRefresh?: () => void
  onNeedReload?: () => void
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void
  onRegisterError?: (error: unknown) => void
}
export type RegisterSW = (options: RegisterOptions) => (reloadPage?: boolean) => Promise<void>

interface PageWindow {
  document: Pick<Document, 'visibilityState' | 'addEventListener'>
  location: Pick<Location, 'reload'>
  navigator: { serviceWorker: Pick<ServiceWorkerContainer, 'addEventListener'> }
}

export function registerWithPrompt(registerSW: RegisterSW, win: PageWindow, update: AppUpdate) {
  let reloaded = false
  // The new worker controls the page now, and the page's scripts are the old version's.
  const reloadOnce = () => {
    if (reloaded) return
    reloaded = true
    win.location.reload()
  }
  const activate = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      update.offer(() => {
        // Also on a first visit, which the register module would not reload.
        win.navigator.serviceWorker.addEventListener('controllerchange', reloadOnce)
        return activate()
      }),
    onNeedReload: reloadOnce,
    // An installed app comes back from the background without loading the page again: look for
    // a new version then too.
    onRegisteredSW: (_url, registration) => {
      if (!registration) return
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'visible') {
          registration.update().catch(() => undefined)
        }
      })
    },
    // A browser may refuse service workers (private windows, policies): the app runs without one.
    onRegisterError: (error) => console.warn('no service worker:', error),
  })
}
