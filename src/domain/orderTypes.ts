// The three kinds of service: the order type the customer picks, the catalogue's location type
// and the button that offers it. Location type 3 is not used: a table is 4.

import { type DataRecord, isRecord } from './records.ts'

/** The order type the customer picks, held as `number` in the `type` record. */
export const ORDER_TYPE = { delivery: 1, takeAway: 2, table: 3 } as const
export type OrderTypeCode = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]

/** The catalogue's and the orders' `locationType` of each order type. */
export const LOCATION_TYPE = { delivery: 1, takeAway: 2, table: 4 } as const
export type LocationType = (typeof LOCATION_TYPE)[keyof typeof LOCATION_TYPE]

export interface OrderTypeOption {
  number: `${OrderTypeCode}`
  locationType: LocationType
  label: string
}

export const ORDER_TYPES: readonly OrderTypeOption[] = [
  { number: '1', locationType: LOCATION_TYPE.delivery, label: 'Quero delivery' },
  { number: '2', locationType: LOCATION_TYPE.takeAway, label: 'Vou retirar na loja' },
  { number: '3', locationType: LOCATION_TYPE.table, label: 'Estou na loja' },
]

/** A location type as the text an order carries it in. */
export const locationTypeText = <L extends LocationType>(type: L): `${L}` => `${type}`

const DEFAULT_LOCATION_TYPES: readonly LocationType[] = Object.values(LOCATION_TYPE)

/** "1" delivery, "2" take-away, "3" at a table; text when chosen on screen, number from rules. */
export type OrderTypeNumber = `${OrderTypeCode}` | OrderTypeCode

export interface OrderTypeRecord extends DataRecord {
  number?: OrderTypeNumber
  /** The order-type routing does not run for this change. */
  none?: boolean
}

/** The order type as a number (1, 2 or 3), whichever form it is held in; null when none. */
export function orderTypeNumber(type: OrderTypeRecord | null | undefined): OrderTypeCode | null {
  const n = Number(type?.number)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export function isOrderType(
  type: OrderTypeRecord | null | undefined,
  expected: OrderTypeCode,
): boolean {
  return orderTypeNumber(type) === expected
}

/** The location type of the current order type, or null when none is chosen. */
export function locationTypeOf(type: OrderTypeRecord | null | undefined): LocationType | null {
  const number = orderTypeNumber(type)
  return ORDER_TYPES.find((option) => Number(option.number) === number)?.locationType ?? null
}

/** The order type of a location type (1, 2 or 4, as text or number), or null for any other. */
export function orderTypeOfLocation(code: unknown): OrderTypeRecord | null {
  const option = ORDER_TYPES.find((candidate) => candidate.locationType === Number(code))
  return option ? { number: option.number } : null
}

/**
 * The buttons the company offers, in its `locationTypes` order (1, 2, 4 when it names none);
 * a location type without an order type gets no button.
 */
export function offeredOrderTypes(company: unknown): OrderTypeOption[] {
  const listed =
    isRecord(company) && Array.isArray(company.locationTypes) ? company.locationTypes : []
  const types = listed.length > 0 ? listed : DEFAULT_LOCATION_TYPES
  return types.flatMap((type) =>
    ORDER_TYPES.filter((option) => option.locationType === Number(type)),
  )
}
