// The table session's record, as the table feature keeps it (table/establishmentModel.ts) and the
// screens of other features read it from the store.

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
