// How long an order needs before it can be picked up: the slowest product of the cart, but never
// less than the branch's take-away minimum.

import { formatDuration } from 'date-fns'
import { ptBR } from 'date-fns/locale'
import { type Branch, takeAwayMinutes } from './establishment.ts'
import type { DataRecord } from './records.ts'

/** A cart item as far as the wait is concerned: the `_id` of its product. */
export interface PreparedItem {
  readonly product: string
}

/** The catalogue's products, as records or as a lookup by `_id` (e.g. `ldb.Products.get()`). */
export type ProductSource = readonly DataRecord[] | ((id: string) => DataRecord | undefined)

type TakeAwayOf = Pick<Branch, 'takeAway'> | null | undefined

const MINUTES_PER_HOUR = 60
const MINUTES_PER_DAY = 24 * MINUTES_PER_HOUR

function lookupOf(products: ProductSource): (id: string) => DataRecord | undefined {
  if (typeof products === 'function') return products
  const byId = new Map(products.map((product) => [product._id, product]))
  return (id) => byId.get(id)
}

function productMinutes(product: DataRecord | undefined): number {
  const value = product?.preparationTime
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

/** The wait in minutes; a product no longer in the catalogue counts 0. */
export function preparationMinutes(
  items: readonly PreparedItem[],
  branch: TakeAwayOf,
  products: ProductSource,
): number {
  if (items.length === 0) return 0
  const lookup = lookupOf(products)
  const slowest = Math.max(...items.map((item) => productMinutes(lookup(item.product))))
  return Math.max(slowest, takeAwayMinutes(branch).min)
}

/**
 * The minutes in Portuguese days, hours and minutes ("1 hora 10 minutos"); 0 gives the empty
 * text. Part minutes are rounded up, so the text never promises an earlier time.
 */
export function formatPreparationTime(minutes: number): string {
  const total = Math.ceil(Math.max(0, minutes))
  return formatDuration(
    {
      days: Math.floor(total / MINUTES_PER_DAY),
      hours: Math.floor((total % MINUTES_PER_DAY) / MINUTES_PER_HOUR),
      minutes: total % MINUTES_PER_HOUR,
    },
    { format: ['days', 'hours', 'minutes'], locale: ptBR },
  )
}

/**
 * The cart's wait: minutes when `asText` is false, otherwise the Portuguese duration text. An
 * empty cart gives the number 0 in both forms, so callers can test it before formatting.
 */
export function preparationTime(
  items: readonly PreparedItem[],
  asText: false,
  branch: TakeAwayOf,
  products: ProductSource,
): number
export function preparationTime(
  items: readonly PreparedItem[],
  asText: true | undefined,
  branch: TakeAwayOf,
  products: ProductSource,
): string | 0
export function preparationTime(
  items: readonly PreparedItem[],
  asText: boolean | undefined,
  branch: TakeAwayOf,
  products: ProductSource,
): string | number
export function preparationTime(
  items: readonly PreparedItem[],
  asText: boolean | undefined,
  branch: TakeAwayOf,
  products: ProductSource,
): string | number {
  if (items.length === 0) return 0
  const minutes = preparationMinutes(items, branch, products)
  return asText === false ? minutes : formatPreparationTime(minutes)
}
