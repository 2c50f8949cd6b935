// Counters on the app at work, read from the page's heap through the DevTools protocol, so that
// the app carries nothing for them: its store and socket are found among the page's objects
// (`Runtime.queryObjects`), the store's dispatch is wrapped to count the product changes that
// reach it and the local copy, and the counters are kept on `window` for the test to read.

import type { CDPSession, Page } from 'playwright-core'

interface Probe {
  listeners(): number
  /** Per replicated service alias: the records of its local copy, and their distinct `_id`s. */
  copies(): Record<string, { records: number; ids: number }>
  /** Whether the first replication run has finished, and how many runs finished since. */
  synchronized(): boolean
  runs: number
  dispatched: Record<string, number>
  applied: Record<string, number>
}

declare global {
  interface Window {
    faultProbe?: Probe
  }
}

// Runs in the page on the array of every object of its heap.
function installProbe(this: unknown[]): boolean {
  const has = (object: unknown, keys: string[]) => {
    try {
      return keys.every((key) => key in (object as object))
    } catch {
      return false
    }
  }
  type Emitter = { _callbacks?: Record<string, unknown[]> }
  type AppStore = {
    dispatch(action: unknown): unknown
    getState(): Record<
      string,
      { store?: { records?: { _id?: unknown }[] } | null; snapshotSynchronized?: boolean }
    >
  }
  const store = this.find((o) => has(o, ['dispatch', 'getState', 'subscribe', 'loadRules'])) as
    | AppStore
    | undefined
  const socket = this.find(
    (o) => has(o, ['_callbacks', 'nsp', 'io', 'emit']) && (o as { nsp: unknown }).nsp === '/',
  ) as (Emitter & { io: Emitter }) | undefined
  if (!store || !socket) return false
  const count = (emitter: Emitter | undefined) =>
    Object.values(emitter?._callbacks ?? {}).reduce((sum, list) => sum + list.length, 0)
  const probe = {
    listeners: () => count(socket) + count(socket.io),
    copies: () => {
      const copies: Record<string, { records: number; ids: number }> = {}
      for (const [alias, slice] of Object.entries(store.getState())) {
        const records = slice?.store?.records
        if (!Array.isArray(records)) continue
        copies[alias] = { records: records.length, ids: new Set(records.map((r) => r._id)).size }
      }
      return copies
    },
    synchronized: () => store.getState().application?.snapshotSynchronized === true,
    runs: 0,
    dispatched: {} as Record<string, number>,
    applied: {} as Record<string, number>,
  }
  type Row = { _id?: unknown; price?: unknown }
  const keyOf = (record: Row | undefined) => `${String(record?._id)}@${String(record?.price)}`
  const dispatch = store.dispatch
  // The backend reaches the store's dispatch through the store object on every call.
  store.dispatch = (action: unknown) => {
    const { type, payload } = action as {
      type: string
      payload?: { data?: { data?: Row }; last?: { action?: string; record?: Row } }
    }
    if (type === 'SNAPSHOT_SYNCRONIZED') probe.runs += 1
    if (type === 'SERVICES_PRODUCTS_ON_PATCHED') {
      const key = keyOf(payload?.data?.data)
      probe.dispatched[key] = (probe.dispatched[key] ?? 0) + 1
    }
    if (type === 'SERVICES_PRODUCTS_STORE' && payload?.last?.action === 'mutated') {
      const key = keyOf(payload.last.record)
      probe.applied[key] = (probe.applied[key] ?? 0) + 1
    }
    return dispatch(action)
  }
  ;(window as unknown as { faultProbe: typeof probe }).faultProbe = probe
  return true
}

/** The app opens its socket once its first screen is in: found by asking again until then. */
const PROBE_PATIENCE = 10_000
const PROBE_INTERVAL = 100

export async function attachProbe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const deadline = Date.now() + PROBE_PATIENCE
    while (!(await installed(cdp))) {
      if (Date.now() > deadline) throw new Error("the app's store or socket was not found")
      await page.waitForTimeout(PROBE_INTERVAL)
    }
  } finally {
    await cdp.detach()
  }
}

async function installed(cdp: CDPSession): Promise<boolean> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' })
  if (!result.objectId) throw new Error('no Object.prototype handle')
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId,
  })
  if (!objects.objectId) throw new Error('no heap objects')
  const found = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    // Compiled by tsx, the function calls esbuild's `__name` helper, which the page lacks.
    functionDeclaration: `function () { const __name = (f) => f; return (${installProbe.toString()}).call(this) }`,
    returnByValue: true,
  })
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId })
  return found.result.value === true
}

/** The local copies of the app on the page (the probe attached first). */
export const localCopies = (page: Page) => page.evaluate(() => window.faultProbe?.copies() ?? {})
