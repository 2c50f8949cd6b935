import type { DataRecord } from './records.ts'
import { isRecord } from './records.ts'

export interface PaymentChoice {
  /** "online" for a stored card; other kinds name a way of paying at delivery. */
  kind: string
  data: DataRecord
  label: string
  legend: string | null
  relatedId: unknown
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

export function paymentChoice(data: DataRecord, kind: string): PaymentChoice {
  if (kind === 'online') {
    const card = isRecord(data.creditCard) ? data.creditCard : {}
    const brand = typeof card.brand === 'string' ? card.brand : ''
    const last4 = card.last4 === undefined ? '' : String(card.last4)
    return {
      kind,
      data,
      label: 'Crédito pelo App',
      legend: `${capitalise(brand)} **** ${last4}`,
      relatedId: data.relatedId,
    }
  }
  return {
    kind,
    data,
    label: typeof data.name === 'string' ? data.name : '',
    legend: null,
    relatedId: data.relatedId,
  }
}
