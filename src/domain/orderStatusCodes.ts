// Order status codes: single bits, held as a number or its decimal text and compared by value.
// Apart from their labels and steps (orderStatus.ts), so the first screen's notice rule takes
// only the codes.

export const ORDER_STATUS = {
  pending: 1,
  accepted: 2,
  outForDelivery: 4,
  delivered: 8,
  cancelled: 16,
  refused: 32,
  refunded: 64,
  atTable: 128,
  awaitingClose: 256,
  finished: 512,
  /** Placed to be paid by Pix; it reaches the restaurant's queue (pending) once the charge is paid. */
  awaitingPayment: 1024,
} as const

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** A status as the decimal text the app sends in its patches. */
export const statusText = <S extends OrderStatus>(status: S): `${S}` => `${status}`
