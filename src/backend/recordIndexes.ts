// Indexes over a replicated records array, kept per array and carried over a change.
//
// Records arrays are never mutated: a change event makes a new array (`replaceRecord`). Rebuilding
// every index for the new array would make the first redraw after each change pay for a full
// scan and sort, so the change hands the previous array's indexes to the new one, updated by
// what left and what arrived. The previous array loses them: only the newest array is read.

export type IndexedRecord = Record<string, unknown>

/** What a change did to a records array: these records left it, these were appended, in order. */
export interface RecordsDelta {
  readonly removed: readonly IndexedRecord[]
  readonly added: readonly IndexedRecord[]
}

export interface IndexKind<T> {
  /** The index of a whole array, in the array's order. */
  build(records: readonly IndexedRecord[]): T
  /** Brings the index of the previous array up to the array the delta made; it may mutate it. */
  update(index: T, delta: RecordsDelta): T
}

interface Registered {
  readonly byRecords: WeakMap<readonly IndexedRecord[], unknown>
  readonly update: (index: unknown, delta: RecordsDelta) => unknown
}

const registered: Registered[] = []

/** Defines an index: the function gives it for an array, built on first use or carried over. */
export function defineIndex<T>(kind: IndexKind<T>): (records: readonly IndexedRecord[]) => T {
  const byRecords = new WeakMap<readonly IndexedRecord[], T>()
  registered.push({
    byRecords: byRecords as WeakMap<readonly IndexedRecord[], unknown>,
    update: kind.update as (index: unknown, delta: RecordsDelta) => unknown,
  })
  return (records) => {
    let index = byRecords.get(records)
    if (index === undefined) {
      index = kind.build(records)
      byRecords.set(records, index)
    }
    return index
  }
}

/** Moves every index built for `previous` over to `next`, which the delta made from it. */
export function carryIndexes(
  previous: readonly IndexedRecord[],
  next: readonly IndexedRecord[],
  delta: RecordsDelta,
): void {
  for (const { byRecords, update } of registered) {
    const index = byRecords.get(previous)
    if (index === undefined) continue
    byRecords.delete(previous)
    byRecords.set(next, update(index, delta))
  }
}

/**
 * The records without those `same` picks, with `record` (when given) appended: the new version of
 * a changed record goes last. The indexes follow the change.
 */
export function replaceRecord<R extends IndexedRecord>(
  previous: readonly R[],
  same: (record: R) => boolean,
  record: R | undefined,
): R[] {
  const removed: R[] = []
  const next: R[] = []
  for (const existing of previous) {
    if (same(existing)) removed.push(existing)
    else next.push(existing)
  }
  if (record !== undefined) next.push(record)
  carryIndexes(previous, next, { removed, added: record === undefined ? [] : [record] })
  return next
}

/** Adds the record to its key's list in a map of lists; gives that list. */
export function addToGroup<K, R>(groups: Map<K, R[]>, key: K, record: R): R[] {
  const same = groups.get(key)
  if (same) {
    same.push(record)
    return same
  }
  const created = [record]
  groups.set(key, created)
  return created
}

/** Takes the record (by identity) out of its key's list, dropping a list left empty. */
export function removeFromGroup<K, R>(groups: Map<K, R[]>, key: K, record: R): void {
  const same = groups.get(key)?.filter((known) => known !== record)
  if (same?.length) groups.set(key, same)
  else groups.delete(key)
}
