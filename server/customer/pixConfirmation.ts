// The provider's word that a Pix charge was paid: the only way an order awaiting payment reaches
// the restaurant's queue. A notice for an unknown charge, one already paid or expired, one past
// its expiry or of another amount changes nothing; it is logged and answered as handled, so the
// provider does not send it again and again.

import type { Application } from '@feathersjs/feathers'
import { awaitsPaymentConfirmation } from '../../src/domain/orderStatus.ts'
import { ORDER_STATUS } from '../../src/domain/orderStatusCodes.ts'
import { PIX_CHARGE_STATE, pixChargeOf } from '../../src/domain/pix.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { PixPaymentNotice } from '../payments/pixProvider.ts'
import type { Stores } from '../platform/collections.ts'
import { toCents } from './checks.ts'
import { confirmOnlinePayment } from './paymentConfirmation.ts'

export type NoticeOutcome =
  | { txid: string; result: 'confirmed'; order: string }
  | { txid: string; result: 'ignored'; reason: string }

function ignored(txid: string, reason: string): NoticeOutcome {
  console.warn(`Pix: aviso de pagamento da cobrança ${txid} ignorado: ${reason}`)
  return { txid, result: 'ignored', reason }
}

export async function confirmPixPayment(
  app: Application,
  stores: Stores,
  notice: PixPaymentNotice,
): Promise<NoticeOutcome> {
  const { txid } = notice
  const order = await stores.orders.findOne({ 'pixCharge.id': txid })
  const charge = pixChargeOf(order)
  if (!order || !charge) return ignored(txid, 'cobrança desconhecida')
  if (charge.state !== PIX_CHARGE_STATE.awaiting) {
    return ignored(txid, charge.state === PIX_CHARGE_STATE.paid ? 'já paga' : 'expirada')
  }
  if (toCents(notice.amount) !== toCents(charge.amount)) {
    return ignored(
      txid,
      `valor ${notice.amount.toFixed(2)} diferente de ${charge.amount.toFixed(2)}`,
    )
  }
  if (notice.paidAt.getTime() > Date.parse(charge.expiresAt)) {
    return ignored(txid, 'paga depois de expirar')
  }
  const paid = {
    'pixCharge.state': PIX_CHARGE_STATE.paid,
    'pixCharge.paidAt': notice.paidAt.toISOString(),
  }
  const still = { 'pixCharge.id': txid, 'pixCharge.state': PIX_CHARGE_STATE.awaiting }
  // A table's bill: the payment the guest asked for is confirmed, which finishes the order.
  if (awaitsPaymentConfirmation(order)) {
    try {
      await confirmOnlinePayment(app, String(order._id), {
        by: 'pix',
        reference: txid,
        set: paid,
        unless: still,
      })
    } catch {
      return ignored(txid, 'a conta não aguarda mais o pagamento')
    }
    return { txid, result: 'confirmed', order: String(order._id) }
  }
  try {
    // Only while it still awaits: an expiry or a cancel that came first wins.
    await app.service(SERVICE_PATHS.orders).patch(
      String(order._id),
      { status: ORDER_STATUS.pending, ...paid },
      {
        company: String(order.company),
        query: { ...still, status: ORDER_STATUS.awaitingPayment },
      },
    )
  } catch {
    return ignored(txid, 'o pedido não aguarda mais o pagamento')
  }
  return { txid, result: 'confirmed', order: String(order._id) }
}
