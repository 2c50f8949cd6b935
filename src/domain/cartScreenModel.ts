// What the cart screen shows that is not arithmetic: the header's address lines and which bottom
// button applies. Pure, so each case is one row of a table.

import type { PaymentChoice } from './paymentChoice.ts'
import { isRecord, textOrNumber } from './records.ts'

/** Street and number; complement and neighbourhood; reference. */
export function addressLines(address: unknown): [string, string, string] {
  const fields = isRecord(address) ? address : {}
  const street = [textOrNumber(fields.street), textOrNumber(fields.number)]
    .filter(Boolean)
    .join(', ')
  const complement = textOrNumber(fields.complement)
  const neighborhood = textOrNumber(fields.neighborhood)
  const second = complement ? `${complement}, ${neighborhood}` : neighborhood
  return [street, second, textOrNumber(fields.reference)]
}

export type BottomButton =
  | { kind: 'none' }
  | { kind: 'order'; label: 'Fazer Pedido' }
  | { kind: 'phone'; label: 'Adicionar telefone' }
  | { kind: 'payment'; label: 'Adicionar método de pagamento' }
  | { kind: 'signin'; label: 'Fazer Login' }
  | { kind: 'closed'; label: 'O restaurante não estará aberto' }

export interface BottomButtonInput {
  atTable: boolean
  hasBranch: boolean
  openForOrder: boolean
  signedIn: boolean
  /** The payment method has a label. */
  hasPayment: boolean
  /** The profile has a phone. */
  hasPhone: boolean
}

/** The first case that applies, from the table down to a closed branch. */
export function bottomButton(input: BottomButtonInput): BottomButton {
  if (input.atTable) return { kind: 'order', label: 'Fazer Pedido' }
  if (!input.hasBranch) return { kind: 'none' }
  if (!input.openForOrder) return { kind: 'closed', label: 'O restaurante não estará aberto' }
  if (!input.signedIn) return { kind: 'signin', label: 'Fazer Login' }
  if (!input.hasPayment) return { kind: 'payment', label: 'Adicionar método de pagamento' }
  return input.hasPhone
    ? { kind: 'order', label: 'Fazer Pedido' }
    : { kind: 'phone', label: 'Adicionar telefone' }
}

/** The payment row's second line: the legend, then the change when there is some. */
export function paymentLine(payment: { legend?: unknown; data?: unknown }): string {
  const legend = textOrNumber(payment.legend)
  const data = isRecord(payment.data) ? payment.data : {}
  const change = typeof data.change === 'number' && data.change !== 0 ? data.change : 0
  const changeText = change !== 0 ? `Troco para R$ ${change}` : ''
  return [legend, changeText].filter(Boolean).join(' ')
}

/** A payment record counts only with a label. */
export function paymentLabel(payment: unknown): string {
  return isRecord(payment) ? textOrNumber(payment.label) : ''
}

/** The payment method as the order sends it, or null while none with a label is chosen. */
export function chosenPayment(payment: unknown): PaymentChoice | null {
  if (!isRecord(payment) || paymentLabel(payment) === '' || typeof payment.kind !== 'string') {
    return null
  }
  return {
    kind: payment.kind,
    data: isRecord(payment.data) ? payment.data : {},
    label: paymentLabel(payment),
    legend: typeof payment.legend === 'string' ? payment.legend : null,
    relatedId: payment.relatedId,
  }
}
