// The home menu as the screen draws it: the branch's populated categories filtered by the order
// type and the search text. Split in two so that a keystroke only re-runs the cheap text filter;
// prices and pictures are worked out once per catalogue change.

import type { OrderTypeRecord } from '../domain/orderTypes.ts'
import {
  type Catalogue,
  offeredForOrderType,
  type StartingPrice,
  startingPriceParts,
} from '../domain/productConfig.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord, text } from '../domain/records.ts'
import { foldText } from '../ui/foldText.ts'

export interface MenuProduct {
  id: string
  name: string
  description: string
  price: string
  /** The price before a listed offer lowered it, struck through beside the price; null when none. */
  was: string | null
  /** The amount alone, for the card that shows `was` beside it. */
  now: string
  /** Mandatory groups add to the price ("A partir de "). */
  from: boolean
  picture: string | null
  /** `name` folded (no case, no accents), for the search. */
  key: string
  /** Nothing to choose: the card offers "+" to add one unit at once. */
  quickAdd: boolean
}

export interface PreparedCategory {
  id: string
  name: string
  /** Whether the category itself is offered for the order type. */
  offered: boolean
  /** Folded names of all its products, offered or not: the search judges the category by them. */
  keys: readonly string[]
  /** How many products it has, offered or not: without a search, a category without any is left out. */
  size: number
  /** Its products offered for the order type, in populated order. */
  products: readonly MenuProduct[]
}

export interface MenuSection {
  id: string
  name: string
  products: readonly MenuProduct[]
}

export interface Menu {
  /** No product is shown (none matches the search, or only ones hidden for the order type): only the empty message shows. */
  empty: boolean
  sections: readonly MenuSection[]
  /** The categories dialog's entries: every category that matches the search, offered or not. */
  dialog: readonly { id: string; name: string }[]
  /** The search text folded, for marking the matched part of each name. */
  needle: string
}

const recordsIn = (value: unknown): DataRecord[] =>
  Array.isArray(value) ? value.filter(isRecord) : []

/** The card picture: the first slide, when slides are enabled and that slide is active. */
export function productPicture(product: DataRecord): string | null {
  const slider = product.sliderHeader
  if (!isRecord(slider) || slider.slideImageEnabled !== true) return null
  const first = Array.isArray(slider.image) ? slider.image[0] : undefined
  if (!isRecord(first) || first.active !== true) return null
  return text(first.photo) || null
}

/**
 * A card as the list draws it. Only the name and what the card's shape needs are read up front:
 * prices, picture and the search key are worked out the first time the card (drawn only near
 * the viewport) or the search asks, so a menu of thousands starts with what the screen shows.
 */
class PreparedProduct implements MenuProduct {
  readonly id: string
  readonly name: string
  readonly description: string
  readonly quickAdd: boolean
  #parts: StartingPrice | undefined
  #key: string | undefined

  constructor(
    private readonly record: DataRecord,
    private readonly catalogue: Catalogue,
  ) {
    this.id = text(record._id)
    this.name = text(record.name)
    this.description = text(record.description)
    this.quickAdd =
      !Array.isArray(record.complementsGroups) || record.complementsGroups.length === 0
  }

  private get parts(): StartingPrice {
    this.#parts ??= startingPriceParts(this.catalogue, this.record)
    return this.#parts
  }

  /** `startingPrice`'s label, from the same parts. */
  get price(): string {
    return this.parts.from ? `A partir de ${this.parts.now}` : this.parts.now
  }

  get was(): string | null {
    return this.parts.was
  }

  get now(): string {
    return this.parts.now
  }

  get from(): boolean {
    return this.parts.from
  }

  get picture(): string | null {
    return productPicture(this.record)
  }

  get key(): string {
    this.#key ??= foldText(this.name)
    return this.#key
  }
}

class PreparedSection implements PreparedCategory {
  readonly id: string
  readonly name: string
  #keys: readonly string[] | undefined

  constructor(
    category: DataRecord,
    readonly offered: boolean,
    private readonly all: readonly DataRecord[],
    readonly products: readonly PreparedProduct[],
  ) {
    this.id = text(category._id)
    this.name = text(category.name)
  }

  get size(): number {
    return this.all.length
  }

  /** Folded on the first search: the menu without one needs none. */
  get keys(): readonly string[] {
    this.#keys ??= this.all.map((product) => foldText(text(product.name)))
    return this.#keys
  }
}

export function prepareMenu(
  categories: readonly DataRecord[],
  type: OrderTypeRecord | null | undefined,
  catalogue: Catalogue,
): PreparedCategory[] {
  const offeredIds = new Set(offeredForOrderType(categories, type).map((c) => c._id))
  return categories.map((category) => {
    const all = recordsIn(category.products)
    return new PreparedSection(
      category,
      offeredIds.has(category._id),
      all,
      offeredForOrderType(all, type).map((product) => new PreparedProduct(product, catalogue)),
    )
  })
}

// The same list when nothing was filtered out, so memoised sections skip their redraw.
const keepIfAll = <T>(all: readonly T[], kept: readonly T[]) =>
  kept.length === all.length ? all : kept

/** Names contain the search text, without regard to case or accents, every character taken literally. */
export function filterMenu(prepared: readonly PreparedCategory[], search: string): Menu {
  const needle = foldText(search)
  const matches = (key: string) => needle === '' || key.includes(needle)
  const matched = prepared.filter((category) =>
    needle === '' ? category.size > 0 : category.keys.some(matches),
  )
  const sections = matched
    .filter((category) => category.offered)
    .map(({ id, name, products }) => ({
      id,
      name,
      products: keepIfAll(
        products,
        needle === '' ? products : products.filter((product) => matches(product.key)),
      ),
    }))
  return {
    // Matches hidden for the order type alone show nothing either.
    empty: !sections.some((section) => section.products.length > 0),
    sections,
    dialog: matched.map(({ id, name }) => ({ id, name })),
    needle,
  }
}
