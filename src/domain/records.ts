// Loose shapes of the backend records, and the readers of their fields. Each feature that owns
// a record narrows it where it reads it; here only the fields several parts rely on are named.

export type DataRecord = Record<string, unknown>

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field that should hold text; anything else reads as ''. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Text or a number written as text (codes and numbers the backend sends either way). */
export const textOrNumber = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** A field that should hold a number; anything else (or a non-finite number) reads as 0. */
export const finiteNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0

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
