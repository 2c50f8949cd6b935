// The product screen's load step: it names the product in the scene first, so the total rule
// prices it, and then hands the screen the record with its groups and category filled in.

import type { BackendServices } from '../backend/backend.ts'
import type { LDB } from '../backend/localCollections.ts'
import type { FrameLoadContext } from '../core/PageFrame.tsx'
import type { DataRecord } from '../domain/records.ts'
import { setProduct, setProductId } from './productSlice.ts'

/** Groups keep only the active ones, by `createdAt`, as the local query language populates. */
const POPULATED = 'complementsGroups(ComplementsGroups) category(Categories)'

/** The product with its complement groups and category as records, or null when unknown. */
export function populatedProduct(ldb: LDB, id: string): DataRecord | null {
  return ldb.Products.first({ _id: id, $populate: POPULATED }) ?? null
}

export function loadProduct({ params, app, dispatch }: FrameLoadContext): void {
  const id = params.id ?? ''
  dispatch(setProductId(id))
  dispatch(setProduct(populatedProduct((app as BackendServices).backend.ldb, id)))
}
