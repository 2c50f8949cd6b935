// The cart's wait for the current branch, bound to the store and the local collections.

import {
  formatPreparationTime,
  type PreparedItem,
  preparationMinutes,
} from '../domain/preparationTime.ts'
import { useLocalQuery } from './useBackend.ts'
import { useCurrentBranch } from './useEstablishment.ts'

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
