// The table order's bottom button, by the order's status: send the round, close the bill, confirm
// or change the online payment, stop waiting for the waiter, or nothing left to do.

import { ORDER_STATUS } from '../domain/orderStatusCodes.ts'
import buttons from '../ui/Button.module.css'
import styles from './TableOrder.module.css'

export interface TableOrderBottomButtonProps {
  status: number
  /** How many items wait in the cart to be sent. */
  pendingCount: number
  hasPayment: boolean
  onSend: () => void
  onChoosePaymentType: () => void
  onConfirmPayment: () => void
  onCancelWait: () => void
}

export function TableOrderBottomButton({
  status,
  pendingCount,
  hasPayment,
  onSend,
  onChoosePaymentType,
  onConfirmPayment,
  onCancelWait,
}: TableOrderBottomButtonProps) {
  if (pendingCount > 0 && status !== ORDER_STATUS.finished) {
    return (
      <button type="button" className={buttons.primary} onClick={onSend}>
        Confirmar {pendingCount} itens{' '}
      </button>
    )
  }
  if (status === ORDER_STATUS.finished) {
    return (
      <button type="button" className={buttons.primary} disabled>
        {' '}
        Finalizado{' '}
      </button>
    )
  }
  if (status === ORDER_STATUS.atTable && hasPayment) {
    return (
      <div className={styles.pair}>
        <button type="button" className={buttons.secondary} onClick={onChoosePaymentType}>
          {' '}
          Alterar Forma de Pagamento{' '}
        </button>
        <button type="button" className={buttons.primary} onClick={onConfirmPayment}>
          {' '}
          Confirmar Pagamento{' '}
        </button>
      </div>
    )
  }
  if (status === ORDER_STATUS.awaitingClose) {
    return (
      <button type="button" className={buttons.primary} onClick={onCancelWait}>
        Cancelar espera
      </button>
    )
  }
  return (
    <button type="button" className={buttons.primary} onClick={onChoosePaymentType}>
      {' '}
      Finalizar{' '}
    </button>
  )
}
