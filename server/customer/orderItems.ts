// The menu's rules on an order's items, with the app's own modules: a product is ordered only as
// the menu shows it (switched on, in a category the branch lists for the order type), with the
// choices its product screen allows (its own groups offered for the order type, each option one
// of its group's, within the group's limits, the mandatory ones complete), in sane quantities and
// never for nothing. Every refusal names the product, in Portuguese.

import { orderTypeOfLocation } from '../../src/domain/orderTypes.ts'
import {
  type Catalogue,
  type ComplementValue,
  entryTotal,
  firstIncompleteGroup,
  groupCapacity,
  groupEntry,
  groupOptionIds,
  groupRules,
  offeredForOrderType,
} from '../../src/domain/productConfig.ts'
import { isActive } from '../../src/domain/records.ts'
import type { Stores } from '../platform/collections.ts'
import { type Fields, record, records, refuse } from './checks.ts'

/** The catalogue records an order's items are checked and priced with. */
export interface OrderCatalogue extends Catalogue {
  /** The live categories that list any of the products or options ordered. */
  categories: readonly Fields[]
}

/** Where an order is served: its location type and branch. */
export interface OrderPlace {
  /** "1" delivery, "2" take-away, "4" at a table. */
  locationType: string
  branch: string
  /** Units the order already holds: a table order's earlier rounds. */
  ordered?: number
}

export const MAX_UNITS_PER_ITEM = 99
export const MAX_UNITS_PER_ORDER = 300

const SERVICE: Readonly<Record<string, string>> = {
  '1': 'delivery',
  '2': 'retirada na loja',
  '4': 'consumo na mesa',
}

/** The option a complement names: its `_id`, or `product` as a table round sends it. */
export const optionIdOf = (complement: Fields): unknown => complement._id ?? complement.product

function nameOf(value: Fields | undefined): string {
  const name = value?.name ?? value?.title
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : 'sem nome'
}
const idOf = (value: unknown): unknown => record(value)._id ?? value
const listed = (list: unknown, id: unknown): boolean => Array.isArray(list) && list.includes(id)

/** The live records the menu rules read besides the products: groups and categories. */
export async function menuRecords(
  stores: Stores,
  company: string,
  ids: readonly string[],
): Promise<Pick<OrderCatalogue, 'complementsGroups' | 'categories'>> {
  const live = { company, deleted: { $ne: true } }
  const [complementsGroups, categories] = await Promise.all([
    stores.complementsGroups.findAsync(live),
    stores.categories.findAsync({ ...live, products: { $in: [...ids] } }),
  ])
  return { complementsGroups, categories }
}

/** A category of the branch's menu, as the home screen queries it: explicitly not disabled. */
function onBranchMenu(category: Fields, branch: string): boolean {
  const branches = category.branch
  const ofBranch = branches === branch || listed(branches, branch)
  return ofBranch && category.disabled === false && category.deleted !== true
}

/** The product is one the menu offers at this branch for the order type. */
function checkOffered(catalogue: OrderCatalogue, product: Fields, place: OrderPlace): void {
  const name = nameOf(product)
  const type = orderTypeOfLocation(place.locationType)
  if (product.active === false || product.disabled === true) {
    refuse(`O produto "${name}" não está disponível no momento.`)
  }
  const unavailable = `O produto "${name}" não está disponível para ${SERVICE[place.locationType]}.`
  if (offeredForOrderType([product], type).length === 0) refuse(unavailable)
  const shelves = catalogue.categories.filter((category) => listed(category.products, product._id))
  const shown = shelves.filter((category) => onBranchMenu(category, place.branch))
  if (shown.length === 0) {
    // Complement options sit in categories kept off the menu.
    if (shelves.some((category) => category.disabled === true)) {
      refuse(`"${name}" só pode ser pedido como complemento de outro produto.`)
    }
    refuse(`O produto "${name}" não está no cardápio desta unidade.`)
  }
  if (offeredForOrderType(shown, type).length === 0) refuse(unavailable)
}

const options = (count: number) => (count === 1 ? '1 opção' : `${count} opções`)

/** The complements are choices the product screen allows for the order type, and complete it. */
function checkChoices(
  catalogue: OrderCatalogue,
  product: Fields,
  complements: readonly Fields[],
  place: OrderPlace,
): void {
  const name = nameOf(product)
  const type = orderTypeOfLocation(place.locationType)
  const ids: readonly unknown[] = Array.isArray(product.complementsGroups)
    ? product.complementsGroups.map(idOf)
    : []
  // The groups the product screen populates: the product's own, active ones.
  const groups = catalogue.complementsGroups.filter(
    (group) => ids.includes(group._id) && isActive(group),
  )
  const offered = offeredForOrderType(groups, type)
  const categoryOf = (id: unknown) => catalogue.categories.find((category) => category._id === id)
  const picks = new Map<Fields, ComplementValue[]>()
  for (const complement of complements) {
    const optionId = optionIdOf(complement)
    const option = nameOf(catalogue.products.find((candidate) => candidate._id === optionId))
    const group = groups.find((candidate) => candidate._id === complement.complementGroup)
    if (!group) refuse(`"${option}" não é um complemento de "${name}".`)
    const title = nameOf(group)
    if (!offered.includes(group)) {
      refuse(`"${title}" de "${name}" não está disponível para ${SERVICE[place.locationType]}.`)
    }
    if (!groupOptionIds(group, categoryOf).includes(optionId)) {
      refuse(`"${option}" não é uma opção de "${title}" em "${name}".`)
    }
    const values = picks.get(group) ?? []
    values.push({ id: String(optionId), quantity: Number(complement.quantity) })
    picks.set(group, values)
  }
  const entries = [...picks].map(([group, values]) => {
    const entry = groupEntry(group, values)
    const capacity = groupCapacity(group)
    if (entryTotal(entry) > capacity) {
      // In the product screen's words: "Escolha 1 opção", "Escolha até N opções".
      const most = capacity === 1 ? '1 opção' : `até ${options(capacity)}`
      refuse(`Escolha ${most} em "${nameOf(group)}" de "${name}".`)
    }
    return entry
  })
  const incomplete = firstIncompleteGroup(offered, entries, type)
  if (incomplete) {
    const rules = groupRules(incomplete)
    const least = Math.max(rules.minQuantity ?? 0, 1)
    refuse(`Escolha ao menos ${options(least)} em "${nameOf(incomplete)}" de "${name}".`)
  }
}

/** The item is on the menu for the order and configured as its product screen allows. */
export function checkMenuItem(catalogue: OrderCatalogue, item: Fields, place: OrderPlace): void {
  const product = catalogue.products.find((candidate) => candidate._id === item.product) ?? {}
  checkOffered(catalogue, product, place)
  checkChoices(catalogue, product, records(item.complements), place)
}

/** An item the customer pays nothing for is a fault of the menu or a forged order. */
export function checkCharged(catalogue: OrderCatalogue, productId: unknown, unitCents: number) {
  if (unitCents > 0) return
  const product = catalogue.products.find((candidate) => candidate._id === productId)
  refuse(`O produto "${nameOf(product)}" não pode ser pedido por R$ 0,00.`)
}

/** The units of a list of order items. */
export const unitsOf = (items: unknown): number =>
  records(items).reduce((sum, item) => sum + (Number(item.quantity) || 0), 0)

/** The order's units, its earlier rounds included, within the bound. */
export function checkUnits(items: readonly Fields[], place: OrderPlace): void {
  if (unitsOf(items) + (place.ordered ?? 0) > MAX_UNITS_PER_ORDER) {
    refuse(`Um pedido pode ter no máximo ${MAX_UNITS_PER_ORDER} itens.`)
  }
}
