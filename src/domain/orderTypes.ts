// The three kinds of service: the order type the customer picks, the catalogue's location type
// and the button that offers it. Location type 3 is not used: a table is 4.

import { type DataRecord, isRecord } from './records.ts'

/** "1" delivery, "2" take-away, "3" at a table; text when chosen on screen, number from rules. */
export type OrderTypeNumber = '1' | '2' | '3' | 1 | 2 | 3

export interface OrderTypeRecord extends DataRecord {
  number?: OrderTypeNumber
  /** The order-type routing does not run for this change. */
  none?: boolean
}

/** The order type as a number (1, 2 or 3), whichever form it is held in; null when none. */
export function orderTypeNumber(type: OrderTypeRecord | null | undefined): 1 | 2 | 3 | null {
  const n = Number(type?.number)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export function isOrderType(
  type: OrderTypeRecord | null | undefined,
  expected: 1 | 2 | 3,
): boolean {
  return orderTypeNumber(type) === expected
}

export interface OrderTypeOption {
  number: '1' | '2' | '3'
  locationType: 1 | 2 | 4
  label: string
}

export const ORDER_TYPES: readonly OrderTypeOption[] = [
  { number: '1', locationType: 1, label: 'Quero delivery' },
  { number: '2', locationType: 2, label: 'Vou retirar na loja' },
  { number: '3', locationType: 4, label: 'Estou na loja' },
]

const DEFAULT_LOCATION_TYPES = [1, 2, 4]

/** The location type of the current order type, or null when none is chosen. */
export function locationTypeOf(type: OrderTypeRecord | null | undefined): 1 | 2 | 4 | null {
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
