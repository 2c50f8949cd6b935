// Keeps the company's collections on the device and puts them back at start, before the first
// snapshot: the menu draws from them at once, online or not, and without a connection they are
// all there is. Storage that fails (no IndexedDB, a full disk, a copy that cannot be read) costs
// the stored copy, never the start. The storage and the checks of a stored copy load with their
// first use, off the first screen.

import type { Action } from '../core/action.ts'
import { snapshotSynchronized } from '../core/applicationSlice.ts'
import { replicaRestored } from '../core/connectionSlice.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import type { CatalogueBody } from '../domain/catalogueResource.ts'
import { afterNextPaint } from '../ui/whenIdle.ts'
import type { BackendServices } from './backend.ts'
import { aliasType, SERVICE_MAP, type ServiceAlias } from './serviceMap.ts'
import { storeAction } from './serviceSlices.ts'

/** Bumped whenever what is kept, or how, changes. */
export const REPLICA_FORMAT = 1

/** The app's version, set by the build: a copy written by another version is dropped. */
export const APP_VERSION = String(import.meta.env.APP_VERSION ?? 'dev')

/**
 * What the menu and its screens read. Tables and table orders change by the minute and are of
 * no use without the platform; the customer's own records stay off the device.
 */
export const KEPT_ALIASES = [
  'company',
  'products',
  'enums',
  'categories',
  'complements_groups',
  'groups',
  'offers',
  'branches',
  'periods',
] as const satisfies readonly ServiceAlias[]

export type KeptAlias = (typeof KEPT_ALIASES)[number]

/** Where the copy is kept; each call may fail. */
export interface ReplicaDb {
  read(): Promise<unknown>
  write(value: unknown): Promise<void>
  drop(): Promise<void>
}

const storage = () => import('./replicaCode.ts')
const checks = storage

export const indexedDbReplica: ReplicaDb = {
  read: async () => (await storage()).readStored(),
  write: async (value) => (await storage()).writeStored(value),
  drop: async () => (await storage()).dropStored(),
}

/** Marked once the stored copy is in the store, for the benchmark. */
export const REPLICA_RESTORED_MARK = 'brasalto:replica-restored'

export interface ReplicaKeeper {
  /**
   * Puts the stored copy in the store unless a snapshot came first; true when it did. The
   * catalogue resource asked for at start stands in the same way when it is in first or there
   * is no usable stored copy: the menu draws from it before the connection is up, and the first
   * snapshot replaces it.
   */
  restore(catalogue?: Promise<CatalogueBody | undefined>): Promise<boolean>
  /** Stores the store's copy, once every kept collection is in. */
  save(): Promise<void>
  /**
   * Keeps what `restore` drew from the catalogue resource when no usable copy is stored: a
   * network lost before the first run completes still finds that menu on the next start.
   */
  keepDrawn(): Promise<void>
}

export interface ReplicaKeeperHost {
  db: ReplicaDb
  /** Who a copy is for: this app version and company. */
  identity: { app: string; slug: string }
  getState(): unknown
  dispatch(action: Action): Action
  log(...args: unknown[]): void
  /** The time a copy's age is judged at; the clock's by default. */
  now?: () => Date
}

const hasStore = (state: unknown, alias: string) =>
  (state as Record<string, { store?: unknown } | undefined>)[alias]?.store != null

type KeptCollections = Record<KeptAlias, Record<string, unknown>[]>

/** The catalogue resource's records of every kept collection, or null when one is missing. */
function keptOfCatalogue(body: CatalogueBody | undefined): KeptCollections | null {
  if (!body) return null
  const collections: Partial<KeptCollections> = {}
  for (const [path, alias] of Object.entries(SERVICE_MAP)) {
    if (!(KEPT_ALIASES as readonly string[]).includes(alias)) continue
    const records = body.services[path]
    if (!Array.isArray(records)) return null
    collections[alias as KeptAlias] = records
  }
  return KEPT_ALIASES.every((alias) => collections[alias]) ? (collections as KeptCollections) : null
}

const nextTask = () => new Promise<null>((resolve) => setTimeout(() => resolve(null), 0))

interface Chosen {
  collections: KeptCollections
  /** From the catalogue resource, not the device's copy. */
  resource: boolean
}

const tagged = (collections: KeptCollections | null, resource: boolean): Chosen | null =>
  collections && { collections, resource }

/** The first of `sources` to give collections, or null once none has. */
function firstOf(sources: readonly (Promise<Chosen | null> | undefined)[]): Promise<Chosen | null> {
  const given = sources.filter((source) => source !== undefined)
  return new Promise((resolve) => {
    let left = given.length
    if (left === 0) resolve(null)
    for (const source of given) {
      void source.then((chosen) => {
        left -= 1
        if (chosen) resolve(chosen)
        else if (left === 0) resolve(null)
      })
    }
  })
}

export function createReplicaKeeper(host: ReplicaKeeperHost): ReplicaKeeper {
  const now = host.now ?? (() => new Date())
  /** The stored copy's collections, when there is one this app may show. */
  const storedCollections = async (): Promise<KeptCollections | null> => {
    const read = host.db.read()
    const { readReplica } = await checks()
    const value = await read
    if (value === undefined) return null
    const replica = readReplica(value, host.identity, now())
    if (!replica) await host.db.drop()
    return replica ? (replica.collections as KeptCollections) : null
  }
  let drawnFromResource = false
  const keeper: ReplicaKeeper = {
    async restore(catalogue) {
      // Whichever is in first: the resource, read from the platform at this start, is no older
      // than the stored copy. One in already (a first visit: it came before the entry script)
      // spares the copy's read and its code, a request before the screen's pictures.
      const fromResource = catalogue?.then(
        (body) => tagged(keptOfCatalogue(body), true),
        () => null,
      )
      const early = fromResource && (await Promise.race([fromResource, nextTask()]))
      const chosen =
        early ||
        (await firstOf([
          storedCollections().then(
            (collections) => tagged(collections, false),
            (error: unknown) => {
              host.log('stored replica not read:', error)
              return null
            },
          ),
          fromResource,
        ]))
      // A snapshot that came first is newer than either.
      const state = host.getState()
      if (!chosen || KEPT_ALIASES.some((alias) => hasStore(state, alias))) return false
      for (const alias of KEPT_ALIASES) {
        const records = chosen.collections[alias]
        host.dispatch(
          storeAction(alias, { connected: false, last: { action: 'snapshot' }, records }),
        )
      }
      host.dispatch(replicaRestored())
      performance.mark(REPLICA_RESTORED_MARK)
      drawnFromResource = chosen.resource
      return true
    },
    async keepDrawn() {
      if (!drawnFromResource) return
      drawnFromResource = false
      const stored = await storedCollections().catch(() => null)
      if (!stored) await keeper.save()
    },
    async save() {
      try {
        const { replicaOf } = await checks()
        const replica = replicaOf(host.getState(), host.identity, now())
        if (replica) await host.db.write(replica)
      } catch (error) {
        host.log('replica not stored:', error)
      }
    },
  }
  return keeper
}

/** Changes come in bursts (a restaurant editing its menu): one write after the last of them. */
export const SAVE_DELAY = 2000

const keptChanges = new RegExp(
  `^SERVICES_(${KEPT_ALIASES.map(aliasType).join('|')})_ON_(CREATED|UPDATED|PATCHED|REMOVED)$`,
)

export const keepReplica: Rule<
  { application: { snapshotSynchronized: boolean } },
  BackendServices
> = defineRule({
  name: 'keepReplica',
  on: [snapshotSynchronized.type, keptChanges],
  async after(action, { getState, app, delay }) {
    // A completed run is kept at once, the connection may not last the burst's wait; only the
    // paint of the screen it completes goes first.
    if (action.type === snapshotSynchronized.type) await afterNextPaint()
    else await delay(SAVE_DELAY)
    // Before a run has completed, the store holds nothing or the stored copy itself.
    if (!getState().application.snapshotSynchronized) return
    await app.backend.replica.save()
  },
})
