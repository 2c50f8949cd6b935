// A new deployed version waits in the service worker until the customer asks for it, so that the
// page never changes under their hands. This holds whether one is waiting; the registration
// (serviceWorker.ts) offers it, the prompt (UpdatePrompt.tsx) accepts it.

export type UpdateState = 'none' | 'available' | 'dismissed' | 'updating'

export interface AppUpdate {
  subscribe(listener: () => void): () => void
  getSnapshot(): UpdateState
  /** A new version is installed and waiting; `activate` switches to it and reloads the page. */
  offer(activate: () => Promise<void>): void
  /** The customer's tap: the waiting version takes over, once however often it is tapped. */
  accept(): void
  /** The customer goes on with this version; the prompt stays away for this run. */
  dismiss(): void
}

export function createAppUpdate(): AppUpdate {
  let state: UpdateState = 'none'
  let activate: (() => Promise<void>) | undefined
  const listeners = new Set<() => void>()
  const set = (next: UpdateState) => {
    state = next
    for (const listener of listeners) listener()
  }
  return {
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    getSnapshot: () => state,
    offer(next) {
      activate = next
      if (state === 'none') set('available')
    },
    accept() {
      if (state !== 'available' || !activate) return
      set('updating')
      activate().catch((error: unknown) => {
        console.error('the new version could not take over:', error)
        set('available')
      })
    },
    dismiss() {
      if (state === 'available') set('dismissed')
    },
  }
}
