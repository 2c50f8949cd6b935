// An order's items as the catalogue prices them. The platform runs the app's own arithmetic on
// its own records: each item's unit price after the product's listed offers, each complement's
// price less the product's listed percentages, and the listed offers the items carry. The cart
// sends unit prices rounded to cents and sums them in cents; a unit that is not the catalogue's
// rounded to the cent, or a complement off by half a cent, refuses the order.

import { discountOffers } from '../../src/domain/offers.ts'
import { ORDER_STATUS, statusText } from '../../src/domain/orderStatusCodes.ts'
import { LOCATION_TYPE, locationTypeText } from '../../src/domain/orderTypes.ts'
import {
  type ComplementEntry,
  discountedPrice,
  productPrice,
} from '../../src/domain/productConfig.ts'
import type { Stores } from '../platform/collections.ts'
import {
  type Fields,
  nearMoney,
  record,
  records,
  refuse,
  requiredText,
  text,
  toCents,
} from './checks.ts'
import {
  checkCharged,
  checkMenuItem,
  checkUnits,
  MAX_UNITS_PER_ITEM,
  menuRecords,
  type OrderCatalogue,
  type OrderPlace,
  optionIdOf,
} from './orderItems.ts'

export const MISMATCH = 'Os valores do pedido não conferem. Atualize o carrinho e tente novamente.'
const GONE = 'Um dos produtos do pedido não está mais disponível.'
/** Half a cent, and the float noise of a price that lies exactly between two cents. */
const HALF_CENT_TIE = 0.5 + 1e-6

export interface PricedItems {
  items: Fields[]
  /** The sum of unit price × quantity, in whole cents. */
  amountCents: number
  /** The listed discount offers of the items' products, each once, without their uses. */
  offers: Fields[]
}

function quantityOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    refuse('Quantidade de item inválida.')
  }
  // The cart's counters have no ceiling: say what the bound is.
  if (value > MAX_UNITS_PER_ITEM) {
    refuse(`Cada item pode ter no máximo ${MAX_UNITS_PER_ITEM} unidades.`)
  }
  return value
}

function sentMoney(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse('Preço de item inválido.')
  return value
}

/** The catalogue records an order's items name: their products and options, and the offers. */
async function catalogueFor(
  stores: Stores,
  sent: Fields[],
  company: string,
): Promise<OrderCatalogue> {
  const ids = new Set<string>()
  for (const item of sent) {
    ids.add(requiredText(item.product, 'Item sem produto.', 'Produto', 64))
    for (const complement of records(item.complements)) {
      ids.add(requiredText(optionIdOf(complement), 'Complemento inválido.', 'Complemento', 64))
    }
  }
  const live = { company, deleted: { $ne: true } }
  const [products, offers, menu] = await Promise.all([
    stores.products.findAsync({ ...live, _id: { $in: [...ids] } }),
    stores.offers.findAsync(live),
    menuRecords(stores, company, [...ids]),
  ])
  if (products.length !== ids.size) refuse(GONE)
  return { products, offers, ...menu }
}

function pricedItem(catalogue: OrderCatalogue, sent: Fields, place: OrderPlace): Fields {
  const productId = String(sent.product)
  const product = catalogue.products.find((candidate) => candidate._id === productId) ?? {}
  const quantity = quantityOf(sent.quantity)
  const entries: ComplementEntry[] = []
  const complements = records(sent.complements).map((complement) => {
    const id = optionIdOf(complement)
    const option = catalogue.products.find((candidate) => candidate._id === id) ?? {}
    const count = quantityOf(complement.quantity)
    const group = text(complement.complementGroup, 'Complemento', 64)
    const price = discountedPrice(catalogue.offers, Number(option.price ?? 0), product)
    if (!nearMoney(sentMoney(complement.price), price)) refuse(MISMATCH)
    entries.push({
      id: group,
      type: 'multiple',
      values: [{ id: String(option._id), quantity: count }],
    })
    return { ...option, price, quantity: count, complementGroup: group }
  })
  checkMenuItem(catalogue, sent, place)
  const exact = productPrice(catalogue, productId, entries, true) * 100
  // Either cent next to the exact price passes only at a tie, where float noise decides.
  const unitCents = toCents(sentMoney(sent.price))
  if (Math.abs(unitCents - exact) > HALF_CENT_TIE) refuse(MISMATCH)
  checkCharged(catalogue, productId, unitCents)
  const item: Fields = { product: productId, price: unitCents / 100, quantity, complements }
  const title = text(sent.title, 'Item', 200)
  const note = text(sent.note, 'Observação', 500)
  if (title) item.title = title
  if (note) item.note = note
  if (place.locationType === locationTypeText(LOCATION_TYPE.table))
    item.status = statusText(ORDER_STATUS.pending)
  return item
}

/** The items priced by the platform; a price that differs from the catalogue's is refused. */
export async function priceItems(
  stores: Stores,
  value: unknown,
  company: string,
  place: OrderPlace,
): Promise<PricedItems> {
  if (!Array.isArray(value) || value.length === 0) refuse('O pedido não tem itens.')
  if (value.length > 100) refuse('Itens demais em um pedido.')
  const sent = value.map(record)
  const catalogue = await catalogueFor(stores, sent, company)
  const items = sent.map((item) => pricedItem(catalogue, item, place))
  checkUnits(items, place)
  const amountCents = items.reduce(
    (sum, item) => sum + toCents(Number(item.price)) * Number(item.quantity),
    0,
  )
  const offers = new Map<unknown, Fields>()
  for (const item of items) {
    const product = catalogue.products.find((candidate) => candidate._id === item.product) ?? {}
    for (const { uses: _uses, ...offer } of discountOffers(catalogue.offers, product)) {
      if (!offers.has(offer._id)) offers.set(offer._id, offer)
    }
  }
  return { items, amountCents, offers: [...offers.values()] }
}
