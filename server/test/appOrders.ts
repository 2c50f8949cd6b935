// Order items as the app builds them, with the app's own price operations over the records a
// customer's replica holds (unit prices rounded to cents and summed in cents, as the cart does),
// and the branch hours that let tests order at any time of day.

import { DEFAULT_TIME_ZONE, timeOfDay } from '../../src/domain/openingHours.ts'
import { orderTypeOfLocation } from '../../src/domain/orderTypes.ts'
import {
  type Catalogue,
  type ComplementEntry,
  discountedPrice,
  groupRules,
  offeredForOrderType,
  productPrice,
  resolveComplementGroup,
} from '../../src/domain/productConfig.ts'
import { isActive } from '../../src/domain/records.ts'
import type { Platform } from '../platform/startPlatform.ts'

type Row = Record<string, unknown>

/** What the app's replica holds: the company's records not marked deleted. */
export async function appCatalogue(platform: { stores: Platform['stores'] }): Promise<Catalogue> {
  const live = { deleted: { $ne: true } }
  const { products, complementsGroups, offers } = platform.stores
  return {
    products: await products.find(live),
    complementsGroups: await complementsGroups.find(live),
    offers: await offers.find(live),
  }
}

export interface Pick {
  group: string
  option: string
  quantity?: number
}

/** The product's groups its screen shows for the location type: its own active ones offered there. */
export function offeredGroups(catalogue: Catalogue, product: string, locationType = 1): Row[] {
  const record = catalogue.products.find((candidate) => candidate._id === product)
  const ids: readonly unknown[] = Array.isArray(record?.complementsGroups)
    ? record.complementsGroups
    : []
  const groups = catalogue.complementsGroups.filter((g) => ids.includes(g._id) && isActive(g))
  return offeredForOrderType(groups, orderTypeOfLocation(locationType))
}

/** What completes the product: each mandatory group's first option, as often as its minimum. */
export function completePicks(catalogue: Catalogue, product: string, locationType = 1): Pick[] {
  return offeredGroups(catalogue, product, locationType).flatMap((group) => {
    const { mandatory, minQuantity } = groupRules(group)
    const first = resolveComplementGroup(catalogue, group._id)?.items[0]
    if (!mandatory || !first) return []
    const quantity = Math.max(minQuantity ?? 0, 1)
    return [{ group: String(group._id), option: String(first._id), quantity }]
  })
}

/** One order item: the unit price after the product's listed offers, complements discounted. */
export function appItem(catalogue: Catalogue, product: string, quantity = 1, picks: Pick[] = []) {
  const parent = catalogue.products.find((record) => record._id === product) ?? {}
  const entries: ComplementEntry[] = picks.map((pick) => ({
    id: pick.group,
    type: 'multiple',
    values: [{ id: pick.option, quantity: pick.quantity ?? 1 }],
  }))
  const complements = picks.map((pick) => {
    const option = catalogue.products.find((record) => record._id === pick.option) ?? {}
    return {
      ...option,
      price: discountedPrice(catalogue.offers, Number(option.price ?? 0), parent),
      quantity: pick.quantity ?? 1,
      complementGroup: pick.group,
    }
  })
  return {
    product,
    price: Math.round(productPrice(catalogue, product, entries, true) * 100) / 100,
    quantity,
    complements,
  }
}

/** The cart subtotal of the items: price × quantity, summed in whole cents. */
export const appAmount = (items: readonly { price: number; quantity: number }[]): number =>
  items.reduce((sum, item) => sum + Math.round(item.price * 100) * item.quantity, 0) / 100

const ALL_DAY = [{ from: '00:00', to: '23:59' }]
const WEEK = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

/** Gives the branch one period open all day every day in place of its own. */
export async function openAllWeek(
  platform: { stores: Platform['stores'] },
  branch: string,
): Promise<void> {
  await platform.stores.periods.remove({ branch }, { multi: true })
  await platform.stores.periods.insert({
    branch,
    company: (await platform.stores.branches.findOne({ _id: branch }))?.company,
    period: Object.fromEntries(WEEK.map((day) => [day, ALL_DAY])),
  } satisfies Row)
}

/** A loyalty reward of R$ `value` off for `pointsCost` points, with no minimum. */
export function insertPointsReward(
  stores: Platform['stores'],
  company: unknown,
  pointsCost: number,
  value: number,
): Promise<Row & { _id: string }> {
  return stores.offers.insert({
    company,
    title: `R$ ${value} por ${pointsCost} pontos`,
    disabled: false,
    deleted: false,
    match: { products: [], categories: [] },
    triggers: { listed: false, pointsCost },
    rewards: { discountType: { type: 2, value } },
    rules: {},
  }) as Promise<Row & { _id: string }>
}

/**
 * An hour from now on the restaurant's clock: a pick-up time inside every demo branch's take-away
 * window (20 to 120 minutes ahead) whatever the hour of the run.
 */
export function pickUpInAnHour(now = new Date()): string {
  return timeOfDay(new Date(now.getTime() + 60 * 60_000), DEFAULT_TIME_ZONE)
}

/** A take-away order of `quantity` of the product, paid in cash, as the cart screen builds it. */
export function takeAwayInCash(
  catalogue: Catalogue,
  branch: string,
  product: string,
  quantity = 1,
): Record<string, unknown> {
  const items = [appItem(catalogue, product, quantity)]
  const amount = appAmount(items)
  return {
    amount,
    subtotal: amount,
    total: amount,
    deliveryFee: 0,
    locationType: '2',
    withdrawalTime: pickUpInAnHour(),
    branch,
    items,
    paymentMethod: {
      kind: 'Delivery',
      data: { name: 'Dinheiro na entrega', active: true, change: 0 },
      label: 'Dinheiro na entrega',
    },
    change: 0,
    offers: [],
  }
}

/** An address in the Paulista branch's delivery zone "Paulista e Jardins" (fee 6.90). */
export const PAULISTA_ADDRESS = {
  postalCode: '01310100',
  street: 'Avenida Paulista',
  number: '1000',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
}

/** The customer's stored card as the cart pays with it ("Crédito pelo App"), with its code if given. */
export function storedCardPayment(card: Row, cvc?: string): Row {
  return {
    kind: 'online',
    data: card,
    label: 'Crédito pelo App',
    relatedId: (card.creditCard as Row).id,
    ...(cvc === undefined ? {} : { cvc }),
  }
}

/**
 * A customer's own order at a table, as the table screen sends it: the items sent to the kitchen,
 * paid later with the table's bill (status 128).
 */
export function atTheTable<Item extends { price: number; quantity: number }>(
  tableOrder: { _id?: unknown; branch?: unknown },
  items: readonly Item[],
): Record<string, unknown> {
  const amount = appAmount(items)
  return {
    amount,
    subtotal: amount,
    total: amount,
    deliveryFee: 0,
    locationType: '4',
    location: { address: {} },
    branch: tableOrder.branch,
    items,
    paymentMethod: {},
    change: 0,
    cvc: '',
    offers: [],
    splitedOrder: tableOrder._id,
    status: '128',
  }
}
