// The copy of the company's collections kept on the device, which the app draws at start until the
// first snapshot replaces it, and instead of it without a connection. Pure: what to keep from the
// store, and whether a stored copy may be shown (loaded with the copy, off the first screen). The
// copy is of this build's company only, written by this app version in this format within
// `REPLICA_MAX_AGE`; anything else, or anything that does not read as such a copy, is dropped
// rather than shown.

import { isRecord } from '../domain/records.ts'
import { KEPT_ALIASES, type KeptAlias, REPLICA_FORMAT } from './replicaKeeper.ts'

type Rec = Record<string, unknown>

/** The collections whose every record names its company. */
const COMPANY_SCOPED: readonly KeptAlias[] = KEPT_ALIASES.filter(
  (alias) => alias !== 'company' && alias !== 'enums',
)

export interface StoredReplica {
  format: number
  app: string
  slug: string
  /** The company record's `_id`. */
  company: string
  savedAt: string
  collections: Record<KeptAlias, Rec[]>
}

/** A menu older than this is too likely to mislead (prices, what is on offer): never shown. */
export const REPLICA_MAX_AGE = 7 * 24 * 60 * 60 * 1000

/** What a copy must have been written for to be shown by this build. */
export interface ReplicaIdentity {
  app: string
  slug: string
}

function storedRecords(state: unknown, alias: KeptAlias): Rec[] | null {
  const slice = isRecord(state) ? state[alias] : undefined
  const store = isRecord(slice) ? slice.store : undefined
  return isRecord(store) && Array.isArray(store.records) ? (store.records as Rec[]) : null
}

/** The copy to keep of the store's collections; null until every kept collection is in. */
export function replicaOf(
  state: unknown,
  identity: ReplicaIdentity,
  now: Date,
): StoredReplica | null {
  const collections = {} as Record<KeptAlias, Rec[]>
  for (const alias of KEPT_ALIASES) {
    const records = storedRecords(state, alias)
    if (!records) return null
    collections[alias] = records
  }
  const company = collections.company[0]?._id
  if (typeof company !== 'string') return null
  const replica = {
    format: REPLICA_FORMAT,
    ...identity,
    company,
    savedAt: now.toISOString(),
    collections,
  }
  // Never keep what would be refused on reading.
  return readReplica(replica, identity, now)
}

const isRecordList = (value: unknown): value is Rec[] =>
  Array.isArray(value) && value.every(isRecord)

/**
 * Whether a copy saved at `savedAt` may still be shown at `now`. One saved "later" than now (the
 * device's clock set back) is shown: its age cannot be told.
 */
function recentEnough(savedAt: string, now: Date): boolean {
  const saved = Date.parse(savedAt)
  return Number.isFinite(saved) && now.getTime() - saved <= REPLICA_MAX_AGE
}

/** The stored value as a copy this build may show at `now`, or null when it must be dropped. */
export function readReplica(
  value: unknown,
  identity: ReplicaIdentity,
  now: Date,
): StoredReplica | null {
  if (!isRecord(value) || value.format !== REPLICA_FORMAT || value.app !== identity.app) return null
  if (value.slug !== identity.slug || typeof value.company !== 'string') return null
  if (typeof value.savedAt !== 'string' || !recentEnough(value.savedAt, now)) return null
  if (!isRecord(value.collections)) return null
  const { collections, company } = value
  if (!KEPT_ALIASES.every((alias) => isRecordList(collections[alias]))) return null
  const kept = collections as Record<KeptAlias, Rec[]>
  const [first] = kept.company
  if (!first || !kept.company.every((record) => record._id === company)) return null
  if (first.slug !== undefined && first.slug !== identity.slug) return null
  const ofCompany = COMPANY_SCOPED.every((alias) =>
    kept[alias].every((record) => record.company === company),
  )
  return ofCompany ? (value as unknown as StoredReplica) : null
}
