// The persistent key-value storage of texts. Values are JSON; reading never throws and writing
// never throws (a full or forbidden storage is logged, the app goes on).

import { isRecord } from '../domain/records.ts'

/** The part of the Web Storage interface the app uses; `localStorage` fits it. */
export interface TextStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export interface AppStorage {
  /** The stored text, or null when the key is absent or unreadable. */
  readText(key: string): string | null
  /**
   * The parsed JSON value; an absent key gives an empty record. A value that does not parse
   * gives an empty record too, as if absent: the app never writes one, and the next write of
   * the key replaces it.
   */
  readJson(key: string): unknown
  writeJson(key: string, value: unknown): void
  writeText(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

// A stored `__proto__` would become the prototype of any copy made with Object.assign or key by
// key; such keys are never the app's own.
const dropPrototypeKeys = (key: string, value: unknown) => (key === '__proto__' ? undefined : value)

/** JSON.parse for text from outside the app (storage, links): throws alike, keeps no `__proto__`. */
export function parseJson(text: string): unknown {
  return JSON.parse(text, dropPrototypeKeys) as unknown
}

export function createAppStorage(backend: TextStorage): AppStorage {
  const guard = (what: string, key: string, work: () => void) => {
    try {
      work()
    } catch (error) {
      console.error(`storage ${what} of ${key} failed:`, error)
    }
  }
  const readText = (key: string): string | null => {
    try {
      return backend.getItem(key)
    } catch (error) {
      console.error(`storage read of ${key} failed:`, error)
      return null
    }
  }
  return {
    readText,
    readJson(key) {
      const text = readText(key)
      if (text === null) return {}
      try {
        return parseJson(text)
      } catch {
        return {}
      }
    },
    writeJson(key, value) {
      guard('write', key, () => backend.setItem(key, JSON.stringify(value ?? {})))
    },
    writeText(key, value) {
      guard('write', key, () => backend.setItem(key, value))
    },
    remove(key) {
      guard('removal', key, () => backend.removeItem(key))
    },
    clear() {
      guard('clearing', '(all)', () => backend.clear())
    },
  }
}

/** An in-memory `TextStorage`, for tests and for browsers that refuse `localStorage`. */
export function memoryTextStorage(initial: Record<string, string> = {}): TextStorage & {
  entries(): Record<string, string>
} {
  const items = new Map(Object.entries(initial))
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, String(value))
    },
    removeItem: (key) => {
      items.delete(key)
    },
    clear: () => items.clear(),
    entries: () => Object.fromEntries(items),
  }
}

/** Reads a record-valued key: anything but a JSON object (array, number, null) is an empty record. */
export function readRecord(storage: AppStorage, key: string): Record<string, unknown> {
  const value = storage.readJson(key)
  return isRecord(value) ? value : {}
}

/** The browser's `localStorage`, or memory when the browser refuses it (private modes, policies). */
export function browserTextStorage(win: Window): TextStorage {
  try {
    const storage = win.localStorage
    const probe = '__storage_probe__'
    storage.setItem(probe, probe)
    storage.removeItem(probe)
    return storage
  } catch (error) {
    console.error('localStorage unavailable, keeping state in memory:', error)
    return memoryTextStorage()
  }
}
