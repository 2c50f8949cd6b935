// The records the price arithmetic reads, from the local collections; a new record when one of
// them changes.

import type { Catalogue } from '../domain/productConfig.ts'
import { useLocalQuery } from './useBackend.ts'

export function useCatalogue(): Catalogue {
  return useLocalQuery(['products', 'complements_groups', 'offers'], (ldb) => ({
    products: ldb.Products.records(),
    complementsGroups: ldb.ComplementsGroups.records(),
    offers: ldb.Offers.records(),
  }))
}
