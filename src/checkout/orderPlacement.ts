// "Fazer Pedido": the order record goes to the platform with the busy overlay, the error alert and
// the success toast; a delivery address entered before sign-in is saved first, without waiting. An
// order paid by Pix then opens its charge.

import type { Backend } from '../backend/backend.ts'
import type { Action, Meta } from '../core/action.ts'
import { withMeta } from '../core/withMeta.ts'
import { type OrderInput, orderRecord } from '../domain/orderRecord.ts'
import { ORDER_TYPE } from '../domain/orderTypes.ts'
import { isPixPayment } from '../domain/pix.ts'
import { currentPlacementKey } from '../domain/placementKey.ts'
import type { AddressRecord, DataRecord } from '../domain/records.ts'

export const ORDER_CREATE_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Pedido realizado com sucesso!', pos: 'top-center' },
}

/** The call's flags: a Pix order leads to its charge, any other to its details (`cartRules`). */
export const orderCreateMeta = (payment: unknown): Meta =>
  isPixPayment(payment)
    ? { ...ORDER_CREATE_META, redirectOnFinish: '/pix/{_id}?backTo=/' }
    : ORDER_CREATE_META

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

export function placeOrder(
  input: OrderInput,
  backend: Pick<Backend, 'services'>,
  dispatch: (action: Action) => void,
): void {
  const record = { ...orderRecord(input), placementKey: currentPlacementKey() }
  // Take-away leaves the address empty, so only a delivery saves its summary.
  if (input.orderType === ORDER_TYPE.delivery && input.address && input.address.created !== true) {
    dispatch(backend.services.addresses.create(addressSummary(input.address)))
  }
  dispatch(withMeta(orderCreateMeta(input.payment), backend.services.orders.create)(record))
}
