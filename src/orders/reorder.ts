// "Pedir de novo": a past order's items and complements back in the cart, at today's prices (the
// cart prices them from the catalogue), leaving out what is no longer offered.

import type { AddItemPayload } from '../core/cartModel.ts'
import type { OrderTypeRecord } from '../domain/orderTypes.ts'
import {
  type ComplementEntry,
  isMultipleChoice,
  offeredForOrderType,
} from '../domain/productConfig.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord, text } from '../domain/records.ts'

export interface Reorder {
  items: AddItemPayload[]
  /** Names of the items left out. */
  missing: string[]
}

const onSale = (product: DataRecord | undefined) =>
  product !== undefined && product.disabled !== true && product.deleted !== true

export function reorder(
  order: DataRecord,
  catalogue: { products: readonly DataRecord[]; complementsGroups: readonly DataRecord[] },
  type: OrderTypeRecord | null,
): Reorder {
  const find = (id: unknown) => catalogue.products.find((record) => record._id === id)
  const items: AddItemPayload[] = []
  const missing: string[] = []
  const sent: readonly unknown[] = Array.isArray(order.items) ? order.items : []
  for (const entry of sent.filter(isRecord)) {
    const product = find(entry.product)
    const offered = product && offeredForOrderType([product], type).length === 1
    const chosen: DataRecord[] = Array.isArray(entry.complements)
      ? entry.complements.filter(isRecord)
      : []
    const complementsOnSale = chosen.every((complement) =>
      onSale(find(complement._id ?? complement.product)),
    )
    if (!product || !onSale(product) || !offered || !complementsOnSale) {
      missing.push(text(product?.name) || text(entry.title) || 'um item')
      continue
    }
    const groups = new Map<string, ComplementEntry>()
    for (const complement of chosen) {
      const groupId = text(complement.complementGroup)
      const group = catalogue.complementsGroups.find((record) => record._id === groupId)
      const current = groups.get(groupId) ?? {
        id: groupId,
        type: group && !isMultipleChoice(group) ? 'single' : 'multiple',
        values: [],
      }
      const quantity = typeof complement.quantity === 'number' ? complement.quantity : 1
      groups.set(groupId, {
        ...current,
        values: [...current.values, { id: text(complement._id ?? complement.product), quantity }],
      })
    }
    items.push({
      productId: text(product._id),
      complements: [...groups.values()].map((group) =>
        group.type === 'multiple' ? { ...group, valid: true } : group,
      ),
      quantity: typeof entry.quantity === 'number' && entry.quantity > 0 ? entry.quantity : 1,
      offers: [],
      note: text(entry.note),
    })
  }
  return { items, missing }
}
