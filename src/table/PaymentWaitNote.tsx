// What the guest waits for once the bill is asked for: the waiter, the restaurant confirming an
// online payment, or a Pix charge to pay, whose screen is one press away.

import { MoveButton } from '../core/MoveButton.tsx'
import { awaitsPaymentConfirmation } from '../domain/orderStatus.ts'
import { PIX_CHARGE_STATE, pixChargeOf } from '../domain/pix.ts'
import type { DataRecord } from '../domain/records.ts'
import buttons from '../ui/Button.module.css'
import styles from './TableOrder.module.css'

export function PaymentWaitNote({ order }: { order: DataRecord }) {
  if (pixChargeOf(order)?.state === PIX_CHARGE_STATE.awaiting) {
    return (
      <div className={styles.waiting}>
        <p>Pagamento Pix aguardando a confirmação</p>
        <MoveButton
          to={`/pix/${encodeURIComponent(String(order._id))}?backTo=/order`}
          className={buttons.secondary}
        >
          Ver código Pix
        </MoveButton>
      </div>
    )
  }
  return (
    <p className={styles.waiting}>
      {awaitsPaymentConfirmation(order)
        ? 'Pagamento aguardando a confirmação do restaurante'
        : 'Esperando o garçom'}
    </p>
  )
}
