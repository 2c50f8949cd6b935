// One key per round, kept while the cart holds the same items: a press after a lost answer sends
// the same key, and the platform adds the round once. A changed cart is a new round.

import type { CartItem } from '../domain/cartItem.ts'
import { randomKey } from '../domain/placementKey.ts'

let round: { items: readonly CartItem[]; key: string } | null = null

export function roundKeyFor(items: readonly CartItem[]): string {
  if (round?.items !== items) round = { items, key: randomKey() }
  return round.key
}
