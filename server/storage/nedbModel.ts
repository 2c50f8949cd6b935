// The embedded store's own record operations (applying `$set`, `$push`, `$pull`… and its copy
// rules), so that a change means the same in every store.

import { createRequire } from 'node:module'
import type { Change, Query, StoredRecord } from './store.ts'

const model: unknown = createRequire(import.meta.url)('@seald-io/nedb/lib/model.js')

function operation<Args extends unknown[]>(name: string): (...args: Args) => unknown {
  const found =
    typeof model === 'object' && model !== null ? (model as Record<string, unknown>)[name] : null
  if (typeof found !== 'function') throw new Error(`NeDB's model has no ${name}`)
  return found as (...args: Args) => unknown
}

const modify = operation<[StoredRecord, Change]>('modify')
const deepCopy = operation<[unknown, boolean]>('deepCopy')
const checkObject = operation<[unknown]>('checkObject')

function asRecord(value: unknown): StoredRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a change must leave a record')
  }
  return value as StoredRecord
}

/** The record as the change leaves it; throws on a change the embedded store refuses too. */
export function changed(record: StoredRecord, change: Change): StoredRecord {
  return asRecord(modify(record, change))
}

/** What an upsert inserts: a whole record as given, else the query's fields with the change. */
export function upserted(query: Query, change: Change): StoredRecord {
  try {
    checkObject(change)
    return asRecord(deepCopy(change, false))
  } catch {
    return changed(asRecord(deepCopy(query, true)), change)
  }
}

/** A copy of a record to insert, refused as the embedded store refuses it (`$` or `.` in keys). */
export function insertable(record: StoredRecord): StoredRecord {
  checkObject(record)
  return asRecord(deepCopy(record, false))
}
