// A line of the cart: a configured product, as the cart keeps it and the totals and order
// records read it.

import type { ComplementEntry } from './productConfig.ts'
import type { DataRecord } from './records.ts'

export interface CartItem {
  /** `_id` of the product record. */
  product: string
  /** As the product scene built them; extra fields pass through. */
  complements: readonly ComplementEntry[]
  /** At least 1. */
  quantity: number
  offers: readonly DataRecord[]
  note?: string
}
