// What order statuses mean to the customer: their labels, the steps of an order's way, and the
// state of a guest's online payment, which the app shows and the platform sets. The codes
// themselves are orderStatusCodes.ts.

import { ORDER_STATUS } from './orderStatusCodes.ts'
import { LOCATION_TYPE } from './orderTypes.ts'
import { isRecord } from './records.ts'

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
  1024: 'Aguardando pagamento',
}

export function statusLabel(status: unknown): string {
  return LABELS[Number(status)] ?? ''
}

/** Delivered or finished: the order may be reviewed. */
export function isReviewable(status: unknown): boolean {
  const code = Number(status)
  return code === ORDER_STATUS.delivered || code === ORDER_STATUS.finished
}

/** Delivered, finished, cancelled, refused or refunded: nothing more happens to the order. */
export const ENDED_STATUSES: ReadonlySet<number> = new Set([
  ORDER_STATUS.delivered,
  ORDER_STATUS.cancelled,
  ORDER_STATUS.refused,
  ORDER_STATUS.refunded,
  ORDER_STATUS.finished,
])

/** Not delivered, finished, cancelled, refused or refunded: the customer still waits for it. */
export function isUnderway(status: unknown): boolean {
  const code = Number(status)
  return Number.isFinite(code) && code > 0 && !ENDED_STATUSES.has(code)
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

/** One step of an order's way, as the details list them. */
export interface OrderStep {
  code: number
  label: string
  state: 'done' | 'current' | 'next'
}

const DELIVERY_WAY: readonly number[] = [
  ORDER_STATUS.pending,
  ORDER_STATUS.accepted,
  ORDER_STATUS.outForDelivery,
  ORDER_STATUS.delivered,
]

const WAYS: Readonly<Record<string, readonly number[]>> = {
  [LOCATION_TYPE.delivery]: DELIVERY_WAY,
  [LOCATION_TYPE.takeAway]: [ORDER_STATUS.pending, ORDER_STATUS.accepted, ORDER_STATUS.finished],
  [LOCATION_TYPE.table]: [ORDER_STATUS.atTable, ORDER_STATUS.awaitingClose, ORDER_STATUS.finished],
}

/**
 * The steps of the order's way by its type, those behind its status done; an order stopped
 * off its way (cancelled, refused, refunded) ends the list where it stopped. The platform keeps
 * no dates of the steps, so none is told.
 */
export function orderSteps(locationType: unknown, status: unknown): OrderStep[] {
  const code = Number(status)
  const known = WAYS[String(locationType)] ?? DELIVERY_WAY
  // Awaiting its Pix payment, the order has its whole way ahead of it.
  const way = code === ORDER_STATUS.awaitingPayment ? [code, ...known] : known
  // A take-away handed over may be marked delivered rather than finished.
  const path = way.map((step) =>
    step === ORDER_STATUS.finished && code === ORDER_STATUS.delivered ? code : step,
  )
  const at = path.indexOf(code)
  const steps = at >= 0 ? path : [...path.slice(0, 1), code]
  const reached = at >= 0 ? at : steps.length - 1
  return steps.map((step, index) => ({
    code: step,
    label: statusLabel(step),
    state: index < reached ? 'done' : index === reached ? 'current' : 'next',
  }))
}
