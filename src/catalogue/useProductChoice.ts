// The product the screen configures: the store's product scene when it is this route's product,
// the groups offered for the order type, the first one still incomplete, and the listed offer.

import { useLocalQuery } from '../backend/useBackend.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { useStoreState } from '../core/useStoreState.ts'
import { listedPercentDiscount } from '../domain/offers.ts'
import { firstIncompleteGroup, offeredForOrderType } from '../domain/productConfig.ts'
import { type DataRecord, isRecord } from '../domain/records.ts'
import type { ProductScene } from './productSlice.ts'

interface ProductState {
  product: ProductScene
  application: ApplicationState
}

const readScene = (state: ProductState) => state.product
const readType = (state: ProductState) => state.application.type

function groupsOf(product: DataRecord): DataRecord[] {
  const groups: readonly unknown[] = Array.isArray(product.complementsGroups)
    ? product.complementsGroups
    : []
  return groups.filter(isRecord)
}

export function useProductChoice(id: string | undefined) {
  const scene = useStoreState(readScene)
  const type = useStoreState(readType)
  const offers = useLocalQuery(['offers'], (ldb) => ldb.Offers.records())
  // A scene left over from another product is not this screen's until the load step runs.
  const product = scene.product && scene.product._id === id ? scene.product : null
  const groups = product ? offeredForOrderType(groupsOf(product), type) : []
  const incomplete = product ? firstIncompleteGroup(groups, scene.complements, type) : undefined
  const valid = product !== null && incomplete === undefined
  const percent = product ? listedPercentDiscount(offers, product) : 0
  return { scene, offers, product, groups, incomplete, valid, percent }
}
