// What the guest waits for once the bill is asked for: the waiter, or the restaurant confirming an
// online payment.

import { awaitsPaymentConfirmation } from '../domain/orderStatus.ts'
import type { DataRecord } from '../domain/records.ts'
import styles from './TableOrder.module.css'

export function PaymentWaitNote({ order }: { order: DataRecord }) {
  return (
    <p className={styles.waiting}>
      {awaitsPaymentConfirmation(order)
        ? 'Pagamento aguardando a confirmação do restaurante'
        : 'Esperando o garçom'}
    </p>
  )
}
