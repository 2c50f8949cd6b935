// Paying by Pix: the payment the app sends, whether a branch takes it, and the charge the
// platform keeps on the order. The platform alone creates and confirms a charge (through its
// payment provider); the app shows what the order holds.

import { type DataRecord, isRecord } from './records.ts'

/** `paymentMethod.kind` of an order paid by Pix. */
export const PIX_KIND = 'pix'
export const PIX_NAME = 'Pix'

/** How long a charge may be paid when the company sets nothing (`company.pix.expiryMinutes`). */
export const PIX_DEFAULT_EXPIRY_MINUTES = 15

export const PIX_CHARGE_STATE = {
  awaiting: 'awaiting',
  paid: 'paid',
  expired: 'expired',
} as const

export type PixChargeState = (typeof PIX_CHARGE_STATE)[keyof typeof PIX_CHARGE_STATE]

/** `order.pixCharge`: set by the platform when the order (or a table's bill) is to be paid by Pix. */
export interface PixCharge {
  /** The provider's transaction id, also the payload's. */
  id: string
  /** The BR Code: the QR code's content and the "Pix copia e cola" text. */
  payload: string
  amount: number
  /** ISO instant after which the charge can no longer be paid. */
  expiresAt: string
  state: PixChargeState
  paidAt?: string
}

/** The payment record the app places an order with. */
export const pixPayment = (): { kind: typeof PIX_KIND; data: DataRecord } => ({
  kind: PIX_KIND,
  data: { name: PIX_NAME },
})

export function isPixPayment(payment: unknown): boolean {
  return isRecord(payment) && payment.kind === PIX_KIND
}

/** A branch takes Pix in the app when it switches it on (`branch.pix.active`). */
export function branchTakesPix(branch: unknown): boolean {
  return isRecord(branch) && isRecord(branch.pix) && branch.pix.active === true
}

const STATES: ReadonlySet<string> = new Set(Object.values(PIX_CHARGE_STATE))

/** The order's charge, when it holds a readable one. */
export function pixChargeOf(order: unknown): PixCharge | null {
  const charge = isRecord(order) ? order.pixCharge : undefined
  if (!isRecord(charge)) return null
  const { id, payload, amount, expiresAt, state, paidAt } = charge
  if (typeof id !== 'string' || typeof payload !== 'string') return null
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null
  if (typeof expiresAt !== 'string' || Number.isNaN(Date.parse(expiresAt))) return null
  if (typeof state !== 'string' || !STATES.has(state)) return null
  return {
    id,
    payload,
    amount,
    expiresAt,
    state: state as PixChargeState,
    ...(typeof paidAt === 'string' ? { paidAt } : {}),
  }
}

/** Whole seconds until the charge expires, never below 0. */
export function pixSecondsLeft(charge: PixCharge, now: Date): number {
  return Math.max(0, Math.ceil((Date.parse(charge.expiresAt) - now.getTime()) / 1000))
}
