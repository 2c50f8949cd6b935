// How long an order should take, read from the local catalogue the way the cart told it.

import type { LDB } from '../backend/localCollections.ts'
import type { Branch } from '../domain/establishment.ts'
import { preparationMinutes } from '../domain/preparationTime.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'

/** The wait in minutes of each order: its slowest product, at least its branch's minimum. */
export function orderWaitMinutes(ldb: LDB): (order: DataRecord) => number {
  const products = ldb.Products.get()
  const branches = ldb.Branches.find() as readonly Branch[]
  return (order) => {
    const items: readonly unknown[] = Array.isArray(order.items) ? order.items : []
    const prepared = items.flatMap((item) =>
      isRecord(item) && typeof item.product === 'string' ? [{ product: item.product }] : [],
    )
    const branch = branches.find((record) => record._id === order.branch)
    return preparationMinutes(prepared, branch, (id) => products(id))
  }
}
