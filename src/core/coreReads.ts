// What core reads of the slices the backend and the table feature add to the store. Core may not
// import them, so it names here the part of their shapes it relies on, and those layers check at
// compile time that their slices still have it (backend/backendStore.ts, table/establishmentModel.ts).

import { orderTypeNumber } from '../domain/orderTypes.ts'
import { isRecord } from '../domain/records.ts'
import type { ApplicationState } from './applicationSlice.ts'
import type { ConnectionState } from './connectionSlice.ts'
import type { HomeState } from './homeSlice.ts'

/** A replicated collection's slice, as far as core reads it. */
export interface ReplicatedSlice {
  store: { records: readonly Record<string, unknown>[] } | null
}

/** The table session's slice (`establishment`), as far as core reads it. */
export interface TableSessionSlice {
  splitedOrder: string | null
  pending: boolean
}

/** The cart's model (`cart`), as far as core reads it. */
export interface CartSlice {
  items: readonly { quantity: number }[]
}

/** Compiles only when `T` has the shape `U` names: where a layer states what core reads of it. */
export type ProvidesCoreReads<T extends U, U> = T

export interface CoreReadState {
  application: ApplicationState
  /** Absent only in stores built for one component's test. */
  home?: HomeState
  /** Absent only in stores built without the backend (core's own tests). */
  authentication?: { isSignedIn: boolean; isLoading?: boolean | null }
  company?: ReplicatedSlice
  offers?: ReplicatedSlice
  products?: ReplicatedSlice
  branches?: ReplicatedSlice
  establishment?: TableSessionSlice
  connection?: ConnectionState
  cart?: CartSlice
}

// Each returns a stored value or a primitive, as useStoreState needs.

/** A first snapshot is in, or the copy stored by an earlier visit stands in for it. */
export const selectSynced = (state: CoreReadState) =>
  state.application.snapshotSynchronized === true || state.connection?.standsIn === true

/**
 * What a screen needs of the stored copy of the menu to be drawn from it before the first
 * snapshot, online too: the customer's branch (the menu is the branch's), or the record its path
 * names. A copy without it (a branch or a product added since it was kept) waits for the snapshot.
 */
export type CopyNeed = 'branch' | { alias: 'products'; param: string }

const holds = (slice: ReplicatedSlice | undefined, id: unknown) =>
  slice?.store?.records.some((record) => record._id === id) === true

/**
 * The screen can be drawn: the first snapshot is in, the copy stands in for it (offline), or
 * the copy is in and holds what the screen needs.
 */
export function selectDrawable(
  state: CoreReadState,
  need: CopyNeed | undefined,
  params: Readonly<Record<string, string>>,
): boolean {
  if (selectSynced(state)) return true
  if (need === undefined || state.connection?.restored !== true) return false
  if (need === 'branch') return holds(state.branches, state.application.branch?._id)
  return holds(state[need.alias], params[need.param])
}
export const selectOrderType = (state: CoreReadState) => orderTypeNumber(state.application.type)
export const selectHasStreet = (state: CoreReadState) => {
  // An action may have carried no address record.
  const street = state.application.address?.street
  return typeof street === 'string' && street !== ''
}
export const selectSearchBarOpened = (state: CoreReadState) => state.home?.searchBarOpened === true
export const selectSignedIn = (state: CoreReadState) => state.authentication?.isSignedIn === true
/** A sign-in is under way: the start's check of the stored session, or the customer's. */
export const selectSigningIn = (state: CoreReadState) => state.authentication?.isLoading === true
export const selectHasOffers = (state: CoreReadState) =>
  (state.offers?.store?.records.length ?? 0) > 0
/** At a table: a table order is held and this guest is admitted (a pending guest waits on "/branch"). */
export const selectJoinedTable = (state: CoreReadState) => {
  const table = state.establishment?.splitedOrder
  return typeof table === 'string' && table !== '' && state.establishment?.pending !== true
}

/** How many units the cart holds, for the badge on its icon. */
export const selectCartCount = (state: CoreReadState) =>
  state.cart?.items.reduce((sum, item) => sum + item.quantity, 0) ?? 0

/** A text field of the first company record's `settings`; '' while there is none. */
export function selectCompanySetting(state: CoreReadState, field: string): string {
  const settings = state.company?.store?.records[0]?.settings
  const value = isRecord(settings) ? settings[field] : undefined
  return typeof value === 'string' ? value : ''
}
