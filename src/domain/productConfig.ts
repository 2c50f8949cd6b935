// A product with its complement groups: the validity of the choices, the price of a configured
// unit and line, and the "A partir de " label of product cards. Every operation takes the
// catalogue records first, so screens pass the local collections and tests pass fixtures.

import { formatMoney } from './formatMoney.ts'
import {
  applyPercentOff,
  discountAmount,
  listedPercentDiscount,
  type OfferRecord,
  offersForProduct,
  priceAfterOffers,
} from './offers.ts'
import type { OrderTypeRecord } from './orderTypes.ts'
import { locationTypeOf } from './orderTypes.ts'
import type { DataRecord } from './records.ts'
import { isRecord } from './records.ts'

/** The records the price arithmetic reads: `Products`, `ComplementsGroups` and `Offers`. */
export interface Catalogue {
  products: readonly DataRecord[]
  complementsGroups: readonly DataRecord[]
  offers: readonly OfferRecord[]
}

export interface ComplementValue {
  /** `_id` of the option's product. */
  id: string
  quantity: number
}

export interface ComplementEntry {
  /** `_id` of the complement group. */
  id: string
  type: 'single' | 'multiple'
  values: readonly ComplementValue[]
  /** Multiple entries only: the group's validity after the last change. */
  valid?: boolean
}

export interface GroupRules {
  mandatory?: boolean
  minQuantity?: number
  maxQuantity?: number
}

/** A group whose `items` are the option product records, in display order. */
export type ResolvedGroup = DataRecord & { items: DataRecord[] }

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

function idOf(value: unknown): unknown {
  return isRecord(value) ? value._id : value
}

// Records by `_id` per records array: a menu of thousands prices each card's groups by id. The
// arrays are never changed in place (a change makes a new one), so an index stays true.
const idIndexes = new WeakMap<readonly DataRecord[], Map<unknown, DataRecord>>()

function findById(records: readonly DataRecord[], id: unknown): DataRecord | undefined {
  let index = idIndexes.get(records)
  if (!index) {
    index = new Map()
    // The first of equal ids, as a scan finds it.
    for (const record of records) if (!index.has(record._id)) index.set(record._id, record)
    idIndexes.set(records, index)
  }
  return index.get(id)
}

/** The group's `rules`, read loosely: anything but a record counts as no rules. */
export function groupRules(group: DataRecord): GroupRules {
  const rules = group.rules
  if (!isRecord(rules)) return {}
  return {
    mandatory: rules.mandatory === true,
    minQuantity: typeof rules.minQuantity === 'number' ? rules.minQuantity : undefined,
    maxQuantity: typeof rules.maxQuantity === 'number' ? rules.maxQuantity : undefined,
  }
}

/** A group of more than one pick; an absent `maxQuantity` or one of at most 1 is single-choice. */
export function isMultipleChoice(group: DataRecord): boolean {
  return numberOr(groupRules(group).maxQuantity, 0) > 1
}

/** The most a group takes over all its options: its `maxQuantity` when multiple-choice, else 1. */
export function groupCapacity(group: DataRecord): number {
  return isMultipleChoice(group) ? numberOr(groupRules(group).maxQuantity, 0) : 1
}

/**
 * The identifiers of a group's options, in display order: its `items` for kind "products", else
 * the `products` of the categories it names (a category without a record gives none).
 */
export function groupOptionIds(
  group: DataRecord,
  categoryOf: (id: unknown) => DataRecord | undefined,
): unknown[] {
  const ids: readonly unknown[] = Array.isArray(group.items) ? group.items : []
  if (group.kind === 'products') return [...ids]
  return ids.flatMap((id) => {
    const members = categoryOf(id)?.products
    return Array.isArray(members) ? members : []
  })
}

/** Validity of a group once `step` (+1 or −1) is applied to its current total. */
export function complementGroupValid(rules: GroupRules, total: number, step: number): boolean {
  const next = total + step
  if (rules.mandatory === true && next === 0) return false
  return rules.minQuantity === undefined || next >= rules.minQuantity
}

/** The group's total quantity over its chosen options. */
export function entryTotal(entry: ComplementEntry | undefined): number {
  return (entry?.values ?? []).reduce((sum, value) => sum + value.quantity, 0)
}

/**
 * The entry the product screen leaves in the scene for these picks of the group: single-choice
 * groups hold their pick, multiple-choice ones are valid as `complementGroupValid` judges their
 * total after the last change.
 */
export function groupEntry(group: DataRecord, values: readonly ComplementValue[]): ComplementEntry {
  const id = String(group._id)
  if (!isMultipleChoice(group)) return { id, type: 'single', values }
  const entry: ComplementEntry = { id, type: 'multiple', values }
  return { ...entry, valid: complementGroupValid(groupRules(group), entryTotal(entry), 0) }
}

/**
 * The records offered for the order type: those whose `locationTypes` names its location type,
 * and those that name none. Without an order type only the latter pass.
 */
export function offeredForOrderType<T extends DataRecord>(
  records: readonly T[],
  type: OrderTypeRecord | null | undefined,
): T[] {
  const location = locationTypeOf(type)
  return records.filter((record) => {
    const types = record.locationTypes
    if (!Array.isArray(types) || types.length === 0) return true
    return location !== null && types.some((code) => Number(code) === location)
  })
}

/**
 * The first group offered for the order type that the choices leave incomplete: a mandatory
 * group untouched, or a multiple entry not marked valid. Undefined when the product is complete.
 */
export function firstIncompleteGroup(
  groups: readonly DataRecord[],
  complements: readonly ComplementEntry[],
  type: OrderTypeRecord | null | undefined,
): DataRecord | undefined {
  return offeredForOrderType(groups, type).find((group) => {
    const entry = complements.find((candidate) => candidate.id === group._id)
    if (!entry) return groupRules(group).mandatory === true
    return entry.type !== 'single' && entry.valid !== true
  })
}

/**
 * Whether the choices complete the product: every group offered for the order type is either
 * chosen (a single pick, or a multiple entry marked valid) or not mandatory and untouched.
 */
export function isProductValid(
  groups: readonly DataRecord[],
  complements: readonly ComplementEntry[],
  type: OrderTypeRecord | null | undefined,
): boolean {
  return firstIncompleteGroup(groups, complements, type) === undefined
}

/**
 * One unit of the configured product: its `price` plus each chosen option's own undiscounted
 * `price` times its quantity; with offers, the product's listed offers then apply once. An
 * unknown product costs 0, and so does an option whose record is gone, so a configuration made
 * before a catalogue change still has a price.
 */
export function productPrice(
  catalogue: Catalogue,
  productId: unknown,
  complements: readonly ComplementEntry[] = [],
  withOffers = false,
): number {
  const product = findById(catalogue.products, productId)
  if (!product) return 0
  const sum = complements
    .flatMap((entry) => entry.values)
    .reduce(
      (total, value) =>
        total + numberOr(findById(catalogue.products, value.id)?.price, 0) * value.quantity,
      numberOr(product.price, 0),
    )
  return withOffers ? priceAfterOffers(catalogue.offers, product, sum) : sum
}

/** The price less the product's listed percentage offers (fixed amounts stay). */
export function discountedPrice(
  offers: readonly OfferRecord[],
  price: number,
  product: DataRecord,
): number {
  const percent = listedPercentDiscount(offers, product)
  return percent !== 0 ? applyPercentOff(price, percent) : price
}

function isOnSale(product: DataRecord): boolean {
  return product.disabled !== true && product.deleted !== true
}

/**
 * The group with `items` replaced by product records: named products as stored (switched-off
 * ones included), or the on-sale products of the named categories, category by category.
 */
// The products on sale of each category, in catalogue order, per products array (never changed in
// place): every card of the menu resolves its groups, and a group of categories would otherwise
// scan the whole catalogue once per card.
const onSaleIndexes = new WeakMap<readonly DataRecord[], Map<unknown, DataRecord[]>>()

function onSaleIn(products: readonly DataRecord[], categoryId: unknown): readonly DataRecord[] {
  let index = onSaleIndexes.get(products)
  if (!index) {
    index = new Map()
    for (const product of products) {
      if (!isOnSale(product)) continue
      const category = idOf(product.category)
      const list = index.get(category)
      if (list) list.push(product)
      else index.set(category, [product])
    }
    onSaleIndexes.set(products, index)
  }
  return index.get(categoryId) ?? []
}

export function resolveComplementGroup(
  catalogue: Catalogue,
  groupId: unknown,
): ResolvedGroup | undefined {
  const group = findById(catalogue.complementsGroups, groupId)
  if (!group) return undefined
  const ids: readonly unknown[] = Array.isArray(group.items) ? group.items : []
  const items: DataRecord[] =
    group.kind === 'products'
      ? ids.flatMap<DataRecord>((id) => findById(catalogue.products, id) ?? [])
      : ids.flatMap<DataRecord>((categoryId) => onSaleIn(catalogue.products, categoryId))
  return { ...group, items }
}

function cheapestOption(group: ResolvedGroup): number | undefined {
  if (group.items.length === 0) return undefined
  return Math.min(...group.items.map((item) => numberOr(item.price, 0)))
}

/** A card's price: the amount, whether mandatory groups add to it, and what it was before offers. */
export interface StartingPrice {
  /** The formatted amount after the listed offers. */
  now: string
  /** Mandatory groups add to it: the label reads "A partir de ". */
  from: boolean
  /** The formatted amount without offers, when the offers lower it; null otherwise. */
  was: string | null
}

function startingAmount(
  catalogue: Catalogue,
  product: DataRecord,
): { amount: number; extra: number } {
  const base = priceAfterOffers(catalogue.offers, product, numberOr(product.price, 0))
  const groupIds: readonly unknown[] = Array.isArray(product.complementsGroups)
    ? product.complementsGroups
    : []
  const extra = groupIds.reduce<number>((sum, groupId) => {
    // Only mandatory groups add to it: the others' options are never looked up.
    const rules = groupRules(findById(catalogue.complementsGroups, idOf(groupId)) ?? {})
    const group =
      rules.mandatory === true ? resolveComplementGroup(catalogue, idOf(groupId)) : undefined
    const lowest = group && cheapestOption(group)
    if (lowest === undefined) return sum
    const units = rules.minQuantity || 1
    return sum + discountedPrice(catalogue.offers, lowest, product) * units
  }, 0)
  return { amount: base + extra, extra }
}

/** The card's figures, with the price before offers so that a listed offer's promise shows. */
export function startingPriceParts(catalogue: Catalogue, product: DataRecord): StartingPrice {
  const { amount, extra } = startingAmount(catalogue, product)
  const now = formatMoney(amount)
  // Without an offer that reaches the product, its price without offers is the same one.
  const before =
    offersForProduct(catalogue.offers, product).length === 0
      ? amount
      : startingAmount({ ...catalogue, offers: [] }, product).amount
  const was = before > amount ? formatMoney(before) : now
  return { now, from: extra !== 0, was: was !== now ? was : null }
}

/**
 * The card label: the price after listed offers plus the cheapest way through every mandatory
 * group, prefixed "A partir de " when the groups add to it.
 */
export function startingPrice(catalogue: Catalogue, product: DataRecord): string {
  const { amount, extra } = startingAmount(catalogue, product)
  const label = formatMoney(amount)
  return extra !== 0 ? `A partir de ${label}` : label
}

/** The parts of the product scene that its total depends on. */
export interface PricedScene {
  id: string | null
  complements: readonly ComplementEntry[]
  quantity: number
  offers: readonly OfferRecord[]
}

/**
 * The scene's line total: the configured unit without offers times the quantity, less the
 * scene's own offers (from that list only the hand-attached ones count); never below 0.
 */
export function sceneTotal(catalogue: Catalogue, scene: PricedScene): number {
  if (scene.id === null) return 0
  const line = productPrice(catalogue, scene.id, scene.complements) * scene.quantity
  const product = findById(catalogue.products, scene.id) ?? {}
  const total = line - discountAmount(catalogue.offers, product, line, scene.offers)
  return Math.max(total, 0)
}
