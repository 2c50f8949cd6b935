// The cart's wait for the current branch, bound to the store and the local collections.

import { useLocalQuery } from '../backend/useBackend.ts'
import { useCurrentBranch } from '../backend/useEstablishment.ts'
import { formatPreparationTime, type PreparedItem, preparationMinutes } from './preparationTime.ts'

/** The cart's wait for the current branch: minutes, and the text (0 for an empty cart). */
export function usePreparationTime(items: readonly PreparedItem[]): {
  minutes: number
  text: string | 0
} {
  const branch = useCurrentBranch()
  const minutes = useLocalQuery(
    ['products'],
    (ldb) => preparationMinutes(items, branch, ldb.Products.get()),
    [items, branch],
  )
  return { minutes, text: items.length === 0 ? 0 : formatPreparationTime(minutes) }
}
