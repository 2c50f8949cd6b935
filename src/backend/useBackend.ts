// Screens reach the backend layer and run local queries through these hooks.

import { useMemo, useRef } from 'react'
import { useApp } from '../core/app.ts'
import { useStoreState } from '../core/useStoreState.ts'
import type { Backend, BackendServices } from './backend.ts'
import type { LDB } from './localCollections.ts'
import type { ServiceAlias } from './serviceMap.ts'

export function useBackend(): Backend {
  return (useApp() as BackendServices).backend
}

/**
 * Runs a local query again only when the records of the collections it reads change, or one of
 * `deps`; name those collections' aliases in `reads`:
 *
 *   const branches = useLocalQuery(['branches'], (ldb) => ldb.Branches.find({ $order: 'name(asc)' }))
 */
export function useLocalQuery<T>(
  reads: readonly ServiceAlias[],
  run: (ldb: LDB) => T,
  deps: readonly unknown[] = [],
): T {
  const backend = useBackend()
  const arrays = useRecordsOf(reads)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the records arrays and deps are what the query reads.
  return useMemo(() => run(backend.ldb), [backend, arrays, ...deps])
}

/**
 * The records arrays of the named collections, as one list that keeps its identity until one
 * changes. A new array of the very same records counts as no change: the snapshot that takes the
 * copy already shown stores its records again, and every query over them would redraw its screen
 * (the whole menu) for the same result.
 */
function useRecordsOf(aliases: readonly ServiceAlias[]): readonly unknown[] {
  const last = useRef<readonly unknown[]>([])
  return useStoreState((state) => {
    const arrays = aliases.map((alias) => state[alias]?.store?.records)
    if (!arrays.every((next, i) => sameRecords(last.current[i], next))) last.current = arrays
    return last.current
  })
}

const sameRecords = (held: unknown, next: unknown): boolean =>
  held === next ||
  (Array.isArray(held) &&
    Array.isArray(next) &&
    held.length === next.length &&
    held.every((record, i) => record === next[i]))
