// The navigation history, kept in the page address after "#". Rules and screens reach it
// through the app services, so tests can run on the in-memory one.

export interface NavigateOptions {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean
}

export interface Navigation {
  navigate(path: string, options?: NavigateOptions): void
  back(): void
  /** The current path, starting with "/". */
  current(): string
  subscribe(listener: () => void): () => void
}

/** The path of a location hash: "#/cart?x=1" gives "/cart?x=1"; an empty hash gives "/". */
export function pathOfHash(hash: string): string {
  const path = hash.replace(/^#/, '')
  return path.startsWith('/') ? path : `/${path}`
}

export function createHashNavigation(win: Window): Navigation {
  const listeners = new Set<() => void>()
  const notify = () => {
    for (const listener of [...listeners]) listener()
  }
  win.addEventListener('hashchange', notify)
  return {
    navigate(path, options) {
      const url = `${win.location.pathname}${win.location.search}#${path}`
      if (options?.replace) {
        win.history.replaceState(win.history.state, '', url)
      } else {
        win.history.pushState(null, '', url)
      }
      // pushState and replaceState do not fire hashchange.
      notify()
    },
    back: () => win.history.back(),
    current: () => pathOfHash(win.location.hash),
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** An in-memory history: the list of entries and the index of the current one. */
export function createMemoryNavigation(initial = '/'): Navigation & {
  entries(): string[]
} {
  const entries = [initial]
  let index = 0
  const listeners = new Set<() => void>()
  const notify = () => {
    for (const listener of [...listeners]) listener()
  }
  return {
    navigate(path, options) {
      if (options?.replace) {
        entries[index] = path
      } else {
        entries.splice(index + 1, entries.length, path)
        index = entries.length - 1
      }
      notify()
    },
    back() {
      if (index === 0) return
      index -= 1
      notify()
    },
    current: () => entries[index] ?? '/',
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    entries: () => entries.slice(0, index + 1),
  }
}
