// The table session's record, as the table feature keeps it (table/establishmentModel.ts) and the
// screens of other features read it from the store.

import { creator } from './actionCreators.ts'

export interface EstablishmentState {
  /** `_id` of the current table order; null when not at a table. */
  splitedOrder: string | null
  /** A join request of this guest awaits acceptance. */
  pending: boolean
  /** The table's `title`. */
  tableName: string
  /** `_id` of this guest's own order at the table. */
  orderId: string | null
  serviceFeeAccepted: boolean
  cvcModalOpened: boolean
}

/**
 * Records this guest's own order at the table, for the checkout's rules that place it; the table
 * session's model answers it (table/tableActions.ts checks that both make the same action).
 */
export const setTableOrder = creator(
  'establishment/setOrder',
  (payload: { orderId: string | null }) => ({
    payload,
  }),
)
