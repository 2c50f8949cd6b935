// "Fazer Pedido": the order record goes to the platform with the busy overlay, the error alert and
// the success toast; a delivery address entered before sign-in is saved first, without waiting.

import type { Backend } from '../backend/backend.ts'
import type { Action, Meta } from '../core/action.ts'
import type { AddressRecord, DataRecord } from '../core/records.ts'
import { withMeta } from '../core/withMeta.ts'
import { type OrderInput, orderRecord } from './orderRecord.ts'

export const ORDER_CREATE_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Pedido realizado com sucesso!', pos: 'top-center' },
}

const SUMMARY_FIELDS = [
  'city',
  'neighborhood',
  'number',
  'postalCode',
  'state',
  'street',
  'coordinates',
] as const

/** What `addresses` create receives for an address entered before sign-in. */
export function addressSummary(address: AddressRecord): DataRecord {
  const summary: DataRecord = {}
  for (const field of SUMMARY_FIELDS) if (field in address) summary[field] = address[field]
  return summary
}

// One key per placement, kept until the platform confirms it: a press after a lost answer sends
// the same key, and the platform answers with the order it already made instead of a second.
let placementKey: string | null = null

export function currentPlacementKey(): string {
  // getRandomValues, unlike randomUUID, also works outside secure contexts.
  placementKey ??= Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('')
  return placementKey
}

/** After a confirmed order the next placement is a new one. */
export function forgetPlacementKey(): void {
  placementKey = null
}

export function placeOrder(
  input: OrderInput,
  backend: Pick<Backend, 'services'>,
  dispatch: (action: Action) => void,
): void {
  const record = { ...orderRecord(input), placementKey: currentPlacementKey() }
  // Take-away leaves the address empty, so only a delivery saves its summary.
  if (input.orderType === 1 && input.address && input.address.created !== true) {
    dispatch(backend.services.addresses.create(addressSummary(input.address)))
  }
  dispatch(withMeta(ORDER_CREATE_META, backend.services.orders.create)(record))
}
