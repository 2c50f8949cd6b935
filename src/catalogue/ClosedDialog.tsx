// Told when the customer adds a product while the restaurant is closed.

import { useId } from 'react'
import { Dialog } from '../ui/Dialog.tsx'
import styles from './ProductScreen.module.css'

const ErrorIcon = () => (
  <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <circle cx="12" cy="12" r="11" fill="#d32f2f" />
    <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
  </svg>
)

export function ClosedDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const closedId = useId()
  return (
    <Dialog open={open} onClose={onClose} labelledBy={closedId} className={styles.closed}>
      <div className={styles.closedIcon}>
        <ErrorIcon />
      </div>
      <p id={closedId} className={styles.closedText}>
        O restaurante está fechado agora!
      </p>
    </Dialog>
  )
}
