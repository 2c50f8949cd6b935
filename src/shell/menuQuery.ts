// The home menu as the screen draws it: the branch's populated categories filtered by the order
// type and the search text. Split in two so that a keystroke only re-runs the cheap text filter;
// prices and pictures are worked out once per catalogue change.

import type { OrderTypeRecord } from '../domain/orderTypes.ts'
import {
  type Catalogue,
  offeredForOrderType,
  startingPrice,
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

export function prepareMenu(
  categories: readonly DataRecord[],
  type: OrderTypeRecord | null | undefined,
  catalogue: Catalogue,
): PreparedCategory[] {
  const offeredIds = new Set(offeredForOrderType(categories, type).map((c) => c._id))
  return categories.map((category) => {
    const all = recordsIn(category.products)
    return {
      id: text(category._id),
      name: text(category.name),
      offered: offeredIds.has(category._id),
      keys: all.map((product) => foldText(text(product.name))),
      products: offeredForOrderType(all, type).map((product) => ({
        id: text(product._id),
        name: text(product.name),
        description: text(product.description),
        price: startingPrice(catalogue, product),
        ...startingPriceParts(catalogue, product),
        picture: productPicture(product),
        key: foldText(text(product.name)),
        quickAdd:
          !Array.isArray(product.complementsGroups) || product.complementsGroups.length === 0,
      })),
    }
  })
}

// The same list when nothing was filtered out, so memoised sections skip their redraw.
const keepIfAll = <T>(all: readonly T[], kept: readonly T[]) =>
  kept.length === all.length ? all : kept

/** Names contain the search text, without regard to case or accents, every character taken literally. */
export function filterMenu(prepared: readonly PreparedCategory[], search: string): Menu {
  const needle = foldText(search)
  const matches = (key: string) => needle === '' || key.includes(needle)
  const matched = prepared.filter((category) => category.keys.some(matches))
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
