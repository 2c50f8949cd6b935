// The navigation history, kept in the page address after "#". Rules and screens reach it
// through the app services, so tests can run on the in-memory one.

export interface NavigateOptions {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean
}

export interface Navigation {
  navigate(path: string, options?: NavigateOptions): void
  back(): void
  /** The current path, starting with "/", with its query text. */
  current(): string
  /** Every pushed path of this run, minus one per back move; a replace leaves it alone. */
  historyList(): readonly string[]
  subscribe(listener: () => void): () => void
}

/** The path of a location hash: "#/cart?x=1" gives "/cart?x=1"; an empty hash gives "/". */
export function pathOfHash(hash: string): string {
  const path = hash.replace(/^#/, '')
  return path.startsWith('/') ? path : `/${path}`
}

function listenerSet() {
  const listeners = new Set<() => void>()
  return {
    notify() {
      for (const listener of [...listeners]) listener()
    },
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}

/** Our own mark on each history entry: its depth, so a popstate tells back from forward. */
interface EntryState {
  brasaltoDepth: number
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('brasaltoDepth' in state)) return null
  return typeof state.brasaltoDepth === 'number' ? state.brasaltoDepth : null
}

export function createHashNavigation(win: Window): Navigation {
  const { notify, subscribe } = listenerSet()
  const list: string[] = []
  // A reload keeps the browser's entries and their marks, so depths stay comparable.
  let depth = depthOf(win.history.state) ?? 0
  const mark = (value: number): EntryState => ({ brasaltoDepth: value })
  win.history.replaceState(mark(depth), '', win.location.href)

  win.addEventListener('popstate', (event) => {
    const target = depthOf(event.state)
    if (target === null) {
      // A typed or followed "#…" address is a new entry, as a push would be.
      depth += 1
      win.history.replaceState(mark(depth), '', win.location.href)
      list.push(pathOfHash(win.location.hash))
    } else if (target < depth) {
      list.splice(Math.max(0, list.length - (depth - target)))
      depth = target
    } else if (target > depth) {
      list.push(pathOfHash(win.location.hash))
      depth = target
    }
    notify()
  })
  // Browsers that skip popstate on a hash change still report it here; listeners only re-read.
  win.addEventListener('hashchange', notify)

  return {
    navigate(path, options) {
      const url = `${win.location.pathname}${win.location.search}#${path}`
      if (options?.replace) {
        win.history.replaceState(mark(depth), '', url)
      } else {
        depth += 1
        win.history.pushState(mark(depth), '', url)
        list.push(path)
      }
      // pushState and replaceState fire no event of their own.
      notify()
    },
    // The popstate that follows shortens the list, as for the platform's back button.
    back: () => win.history.back(),
    current: () => pathOfHash(win.location.hash),
    historyList: () => [...list],
    subscribe,
  }
}

/** An in-memory history: the list of entries and the index of the current one. */
export function createMemoryNavigation(initial = '/'): Navigation & {
  entries(): string[]
} {
  const entries = [initial]
  let index = 0
  const list: string[] = []
  const { notify, subscribe } = listenerSet()
  return {
    navigate(path, options) {
      if (options?.replace) {
        entries[index] = path
      } else {
        entries.splice(index + 1, entries.length, path)
        index = entries.length - 1
        list.push(path)
      }
      notify()
    },
    back() {
      if (index === 0) return
      index -= 1
      list.pop()
      notify()
    },
    current: () => entries[index] ?? '/',
    historyList: () => [...list],
    subscribe,
    entries: () => entries.slice(0, index + 1),
  }
}
