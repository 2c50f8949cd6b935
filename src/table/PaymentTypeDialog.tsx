// Asks how the guest pays the bill: the waiter comes, or the stored card pays online.

import buttons from '../ui/Button.module.css'
import { Dialog } from '../ui/Dialog.tsx'
import styles from './TableOrder.module.css'

export interface PaymentTypeDialogProps {
  open: boolean
  onClose: () => void
  onWaiter: () => void
  onOnline: () => void
}

export function PaymentTypeDialog({ open, onClose, onWaiter, onOnline }: PaymentTypeDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title="Qual o tipo de pagamento?"
      labelledBy="payment-type-title"
    >
      <div className={styles.dialogButtons}>
        <button type="button" className={buttons.secondary} onClick={onWaiter}>
          Solicitar garçom
        </button>
        <button type="button" className={buttons.primary} onClick={onOnline}>
          Pagamento Online
        </button>
      </div>
    </Dialog>
  )
}
