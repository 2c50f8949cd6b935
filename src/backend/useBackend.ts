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

/** The records arrays of the named collections, as one list that keeps its identity until one changes. */
function useRecordsOf(aliases: readonly ServiceAlias[]): readonly unknown[] {
  const last = useRef<readonly unknown[]>([])
  return useStoreState((state) => {
    const arrays = aliases.map((alias) => state[alias]?.store?.records)
    const same =
      last.current.length === arrays.length && last.current.every((value, i) => value === arrays[i])
    if (!same) last.current = arrays
    return last.current
  })
}
