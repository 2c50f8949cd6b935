// Realtime replication: a run reads a snapshot of each service of its lists (paged, pages in
// parallel), keeps the records that pass the service's publication, stores them in the service's
// slice and follows the service's change events. Runs never overlap.
//
// The catalogue (the services every customer of the company reads alike) comes as one HTTP
// resource where the platform serves it (catalogueResource.ts), read once the socket follows its
// changes; the rest, and the catalogue where the resource cannot be had, come paged.
//
// A new run first drops the earlier run's listeners, so each event reaches the store once, and
// its snapshots replace the earlier lists, so no record is held twice. Change events may arrive
// out of order (several platform processes): a version older by `updatedAt` than the one held
// never replaces it, neither from an event nor from a snapshot page.

import type { Application } from '@feathersjs/feathers'
import type { Action } from '../core/action.ts'
import { snapshotSynchronized } from '../core/applicationSlice.ts'
import { CATALOGUE_READS } from '../domain/catalogueResource.ts'
import { isRecord } from '../domain/records.ts'
import { versionOrder } from '../domain/recordVersion.ts'
import { SERVICE_PATHS } from '../domain/servicePaths.ts'
import type { CatalogueServices, CatalogueSource } from './catalogueResource.ts'
import { decodePage, encodingQuery } from './encodedPages.ts'
import { replaceRecord } from './recordIndexes.ts'
import type { ServiceAlias, ServicePath } from './serviceMap.ts'
import { type ReplicaEvent, type StoredRecords, storeAction } from './serviceSlices.ts'
import { type ChangeEvent, EVENTS, serviceEventType } from './serviceTypes.ts'

type Rec = Record<string, unknown>

export interface PublicationContext {
  /** The `_id` of the first company record; undefined while there is none. */
  companyId(): string | undefined
  /** The signed-in customer's `_id` now. */
  userId(): string | undefined
  /** The customer's `_id` when the run started. */
  userIdAtStart: string | undefined
}

export interface ServiceSync {
  path: ServicePath
  alias: ServiceAlias
  query?: Rec
  publication?: (record: Rec, context: PublicationContext) => boolean
  /** Its records go to the customers they name only: without a session, there are none to read. */
  membersOnly?: true
}

const ofCompany = (record: Rec, { companyId }: PublicationContext) => {
  const company = companyId()
  return company === undefined || record.company === company
}

export const COMPANY_LIST: readonly ServiceSync[] = [
  {
    path: SERVICE_PATHS.company,
    alias: 'company',
    publication: (record, { companyId }) => {
      const company = companyId()
      return company === undefined || record._id === company
    },
  },
  {
    path: SERVICE_PATHS.products,
    alias: 'products',
    query: { $disableSoftDelete: true },
    publication: ofCompany,
  },
  { path: SERVICE_PATHS.enums, alias: 'enums' },
  {
    path: SERVICE_PATHS.categories,
    alias: 'categories',
    query: { $disableSoftDelete: true },
    publication: ofCompany,
  },
  {
    path: SERVICE_PATHS.complementsGroups,
    alias: 'complements_groups',
    query: { $disableSoftDelete: true },
    publication: ofCompany,
  },
  {
    path: SERVICE_PATHS.groups,
    alias: 'groups',
    query: { $disableSoftDelete: true },
    publication: ofCompany,
  },
  {
    path: SERVICE_PATHS.offers,
    alias: 'offers',
    publication: (record, context) => record.deleted !== true && ofCompany(record, context),
  },
  { path: SERVICE_PATHS.tables, alias: 'tables', publication: ofCompany },
  {
    path: SERVICE_PATHS.tableOrders,
    alias: 'splited_orders',
    publication: ofCompany,
    membersOnly: true,
  },
  { path: SERVICE_PATHS.branches, alias: 'branches', publication: ofCompany },
  { path: SERVICE_PATHS.periods, alias: 'periods', publication: ofCompany },
]

export const CUSTOMER_LIST: readonly ServiceSync[] = [
  {
    path: SERVICE_PATHS.orders,
    alias: 'orders',
    publication: (record, { userId }) => record.customer === userId(),
  },
  {
    path: SERVICE_PATHS.users,
    alias: 'users',
    publication: (record, { userId }) => record._id === userId(),
  },
]

export const PROFILE_LIST: readonly ServiceSync[] = [
  {
    path: SERVICE_PATHS.profile,
    alias: 'profile',
    publication: (record, { userIdAtStart }) => record._id === userIdAtStart,
  },
]

export function changeAction(alias: ServiceAlias, event: ChangeEvent, record: unknown): Action {
  const type = serviceEventType(alias, event)
  // A patch carries its record one level deeper than the other three events.
  return { type, payload: { data: event === 'patched' ? { data: record } : record } }
}

const keyOf = (record: Rec): unknown => ('id' in record ? record.id : record._id)

/** The copy of one service within a run. */
export class ServiceReplica {
  records: Rec[] = []
  connected = false
  last: ReplicaEvent = { action: 'snapshot' }
  /** The version that took each record out of the list, so a late older change cannot revive it. */
  private readonly departed = new Map<unknown, Rec>()

  constructor(
    readonly sync: ServiceSync,
    private readonly context: PublicationContext,
    private readonly store: (stored: StoredRecords) => void,
  ) {}

  private passes(record: Rec): boolean {
    return this.sync.publication ? this.sync.publication(record, this.context) : true
  }

  private emit(last: ReplicaEvent): void {
    this.last = last
    this.store({ connected: this.connected, last, records: this.records })
  }

  /**
   * Holds the snapshot with the changes that came while it was read, and follows changes from
   * now on: one store update for all of it, so the screens redraw once per collection. A record
   * the screens already show in a newer version (an earlier run's change) keeps that version.
   */
  connect(
    records: readonly Rec[],
    early: readonly (readonly [ChangeEvent, Rec])[] = [],
    shown: readonly Rec[] = [],
  ): void {
    const shownByKey = new Map(shown.map((record) => [keyOf(record), record]))
    this.records = records
      .map((record) => {
        const held = shownByKey.get(keyOf(record))
        return held && versionOrder(record, held) === 'older' ? held : record
      })
      .filter((record) => this.passes(record))
    for (const [eventName, record] of early) this.change(eventName, record)
    this.connected = true
    this.emit({ action: 'snapshot' })
  }

  apply(eventName: ChangeEvent, record: Rec): void {
    const last = this.change(eventName, record)
    if (last) this.emit(last)
  }

  /**
   * Whether the change was written before the version held, or no later than the version that
   * took its record out of the list. A removal always applies: nothing is written after it.
   */
  isStale(eventName: ChangeEvent, record: Rec): boolean {
    if (eventName === 'removed') return false
    const key = keyOf(record)
    const held = this.records.find((existing) => keyOf(existing) === key)
    if (held) return versionOrder(record, held) === 'older'
    const departed = this.departed.get(key)
    if (!departed) return false
    const order = versionOrder(record, departed)
    return order === 'older' || order === 'same'
  }

  // Updates the records; gives what to tell the store, or null when the change is not ours.
  private change(eventName: ChangeEvent, record: Rec): ReplicaEvent | null {
    if (this.isStale(eventName, record)) return null
    const key = keyOf(record)
    const held = this.records.length
    const kept = eventName !== 'removed' && this.passes(record) ? record : undefined
    this.records = replaceRecord(this.records, (existing) => keyOf(existing) === key, kept)
    const removed = this.records.length - (kept ? 1 : 0) !== held
    if (kept) this.departed.delete(key)
    else if (removed || eventName === 'removed') this.departed.set(key, record)
    const change = { eventName, record, source: 0 as const }
    if (eventName === 'removed') {
      return removed || this.passes(record) ? { action: 'remove', ...change } : null
    }
    if (!kept) return removed ? { action: 'left-pub', ...change } : null
    return { action: 'mutated', ...change }
  }
}

export const PAGE_SIZE = 200

interface Page {
  total: number
  limit: number
  skip: number
  data: Rec[]
}

function isPage(answer: unknown): answer is Page {
  return isRecord(answer) && Array.isArray(answer.data)
}

/** All records of a service: the first page tells the total, the rest are read at once. */
export async function readSnapshot(
  service: { find(params: { query: Rec }): Promise<unknown> },
  query: Rec = {},
) {
  const read = async (skip: number, limit: number) =>
    decodePage(
      await service.find({ query: { $skip: skip, $limit: limit, ...query, ...encodingQuery() } }),
    )
  const first = await read(0, PAGE_SIZE)
  if (!isPage(first)) return Array.isArray(first) ? (first as Rec[]) : []
  const step = first.limit > 0 ? first.limit : first.data.length
  const skips: number[] = []
  for (let skip = first.skip + step; step > 0 && skip < first.total; skip += step) skips.push(skip)
  if (first.skip + first.data.length >= first.total) return first.data
  const pages = await Promise.all(skips.map((skip) => read(skip, step)))
  return [first.data, ...pages.map((page) => (isPage(page) ? page.data : []))].flat()
}

/** The start of the line logged once a run's snapshots are all in (in capitals). */
export const SYNCHRONIZED_BANNER = 'Snapshots syncronized.'

/** Marked when a run starts and when its snapshots are all in, for the benchmark. */
export const REPLICATION_STARTED_MARK = 'brasalto:replication-started'
export const REPLICATION_SYNCHRONIZED_MARK = 'brasalto:replication-synchronized'

export interface ReplicationHost {
  realtime: Application
  dispatch(action: Action): Action
  getState(): unknown
  log(...args: unknown[]): void
  /** Waits between retries of a failed snapshot read. */
  retryDelays?: readonly number[]
  /** The catalogue as one HTTP resource; without it every service is read over the socket. */
  catalogue?: CatalogueSource
}

/**
 * Whether the service is read from the catalogue resource: it holds what a customer without a
 * session reads, so a signed-in customer's offers (their own uses with them) come paged.
 */
export function fromResource(sync: ServiceSync, signedIn: boolean): boolean {
  if (signedIn && sync.alias === 'offers') return false
  return CATALOGUE_READS.some(({ path }) => path === sync.path)
}

/** The records the alias's slice holds now; with `live`, only what a replica followed. */
function shownRecords(state: unknown, alias: ServiceAlias, live = false): readonly Rec[] {
  const slice = isRecord(state) ? state[alias] : undefined
  const store = isRecord(slice) && isRecord(slice.store) ? slice.store : undefined
  // The device's stored copy is not followed: the snapshot replaces it whatever its stamps.
  if (!store || (live && store.connected !== true)) return []
  return Array.isArray(store.records) ? store.records.filter(isRecord) : []
}

function firstCompanyId(state: unknown): string | undefined {
  const first = shownRecords(state, 'company')[0]
  return first && typeof first._id === 'string' ? first._id : undefined
}

/**
 * The company of the state now, read again only when the state is another one: publications ask
 * it of every record of a snapshot (2,000 products), while the state stays the same.
 */
function companyOf(state: () => unknown): () => string | undefined {
  let seen: unknown
  let company: string | undefined
  return () => {
    const now = state()
    if (now !== seen) {
      seen = now
      company = firstCompanyId(now)
    }
    return company
  }
}

function currentUserId(state: unknown): string | undefined {
  const application = isRecord(state) ? state.application : undefined
  const user = isRecord(application) ? application.userData : undefined
  return isRecord(user) && typeof user._id === 'string' ? user._id : undefined
}

export interface Replication {
  /** Starts a run (after any run under way); with a customer's session, all three lists. */
  start(withCustomer: boolean): Promise<void>
}

export function createReplication(host: ReplicationHost): Replication {
  let chain: Promise<void> = Promise.resolve()
  let stopListening: () => void = () => undefined
  const delays = host.retryDelays ?? [1000, 3000]

  const readWithRetry = async (sync: ServiceSync) => {
    const service = host.realtime.service(sync.path)
    for (let attempt = 0; ; attempt++) {
      try {
        return await readSnapshot(service, sync.query)
      } catch (error) {
        const wait = delays[attempt]
        if (wait === undefined) throw error
        await new Promise((resolve) => setTimeout(resolve, wait))
      }
    }
  }

  const run = async (lists: readonly ServiceSync[]) => {
    performance.mark(REPLICATION_STARTED_MARK)
    stopListening()
    const state = host.getState
    const context: PublicationContext = {
      companyId: companyOf(state),
      userId: () => currentUserId(state()),
      userIdAtStart: currentUserId(state()),
    }
    const unsubscribers: (() => void)[] = []
    stopListening = () => {
      for (const unsubscribe of unsubscribers.splice(0)) unsubscribe()
    }
    const connectedPaths: string[] = []
    // One read of the resource for the run, asked for by the first service that takes it. Every
    // service's listeners are on before anything it asks is answered: each one's are set before
    // its first await, all in this turn.
    let resource: Promise<CatalogueServices | undefined> | undefined
    const catalogueRead = (sync: ServiceSync) => {
      if (!host.catalogue || !fromResource(sync, context.userIdAtStart !== undefined)) {
        return undefined
      }
      resource ??= host.catalogue.read().catch(() => undefined)
      return resource
    }
    await Promise.all(
      lists.map(async (sync) => {
        const service = host.realtime.service(sync.path)
        const replica = new ServiceReplica(sync, context, (stored) =>
          host.dispatch(storeAction(sync.alias, stored)),
        )
        const early: [ChangeEvent, Rec][] = []
        const lastSeen = new Map<unknown, string>()
        for (const event of EVENTS) {
          const handler = (record: unknown) => {
            if (!isRecord(record)) return
            // The same event delivered twice applies once.
            const fingerprint = `${event}:${JSON.stringify(record)}`
            const key = keyOf(record)
            if (lastSeen.get(key) === fingerprint) return
            lastSeen.set(key, fingerprint)
            // A change older than what the screens show is neither told to the rules nor applied.
            if (replica.connected && replica.isStale(event, record)) return
            // Relayed first, so rules on the change still find the previous version.
            host.dispatch(changeAction(sync.alias, event, record))
            if (replica.connected) replica.apply(event, record)
            else early.push([event, record])
          }
          service.on(event, handler)
          unsubscribers.push(() => service.removeListener(event, handler))
        }
        // Changes that came while the snapshot was read are applied with it, so none is lost.
        const snapshot =
          sync.membersOnly && context.userIdAtStart === undefined
            ? []
            : ((await catalogueRead(sync))?.[sync.path] ?? (await readWithRetry(sync)))
        replica.connect(snapshot, early.splice(0), shownRecords(host.getState(), sync.alias, true))
        connectedPaths.push(sync.path)
      }),
    )
    host.log(
      `%c${`${SYNCHRONIZED_BANNER} [${connectedPaths.map((path) => ` ${path}`).join('')} ]`.toUpperCase()}`,
      'color: #2196F3',
    )
    host.dispatch(snapshotSynchronized())
    performance.mark(REPLICATION_SYNCHRONIZED_MARK)
  }

  return {
    start(withCustomer) {
      const lists = withCustomer
        ? [...COMPANY_LIST, ...CUSTOMER_LIST, ...PROFILE_LIST]
        : COMPANY_LIST
      const next = chain.then(() => run(lists))
      // A failed run must not keep later runs from starting.
      chain = next.catch((error: unknown) => host.log('replication run failed:', error))
      return next
    },
  }
}
