// Order status codes: single bits, held as a number or its decimal text and compared by value;
// and the state of a guest's online payment, which the app shows and the platform sets.

import { isRecord } from '../core/action.ts'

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
} as const

const LABELS: Readonly<Record<number, string>> = {
  1: 'Aprovação pendente',
  2: 'Aceito',
  4: 'Saiu para entrega',
  8: 'Entregue',
  16: 'Cancelado',
  32: 'Recusado',
  64: 'Reembolsado',
  128: 'No estabelecimento',
  256: 'Aguardando finalização',
  512: 'Finalizado',
}

export function statusLabel(status: unknown): string {
  return LABELS[Number(status)] ?? ''
}

/** Delivered or finished: the order may be reviewed. */
export function isReviewable(status: unknown): boolean {
  const code = Number(status)
  return code === ORDER_STATUS.delivered || code === ORDER_STATUS.finished
}

const ENDED: ReadonlySet<number> = new Set([
  ORDER_STATUS.delivered,
  ORDER_STATUS.cancelled,
  ORDER_STATUS.refused,
  ORDER_STATUS.refunded,
  ORDER_STATUS.finished,
])

/** Not delivered, finished, cancelled, refused or refunded: the customer still waits for it. */
export function isUnderway(status: unknown): boolean {
  const code = Number(status)
  return Number.isFinite(code) && code > 0 && !ENDED.has(code)
}

/**
 * `onlinePayment.state` of an order: a guest asked to pay online and the order awaits its
 * confirmation (status 256), or the payment was confirmed (by the restaurant or the platform).
 */
export const ONLINE_PAYMENT = { awaiting: 'awaiting', confirmed: 'confirmed' } as const

/** The guest asked to pay online and nobody has confirmed the payment yet. */
export function awaitsPaymentConfirmation(order: unknown): boolean {
  return (
    isRecord(order) &&
    isRecord(order.onlinePayment) &&
    order.onlinePayment.state === ONLINE_PAYMENT.awaiting
  )
}
