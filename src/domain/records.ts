// Loose shapes of the backend records that the core slices hold. Each feature that owns a
// record narrows it where it reads it; here only the fields core itself relies on are named.

export type DataRecord = Record<string, unknown>

/** Populated lists hold only records without `active` or with `active` true. */
export const isActive = (record: DataRecord): boolean =>
  record.active === undefined || record.active === true

export interface AddressRecord extends DataRecord {
  /** A present street means that an address is chosen. */
  street?: string
}

export interface UserRecord extends DataRecord {
  _id?: string
}

export interface BranchRecord extends DataRecord {
  _id?: string
}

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
