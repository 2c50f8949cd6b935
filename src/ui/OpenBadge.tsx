import { ClockIcon } from './icons.tsx'
import styles from './OpenBadge.module.css'

/** "Aberto" in green or "Fechado" in red, after a clock. */
export function OpenBadge({ open }: { open: boolean }) {
  return (
    <span className={open ? styles.open : styles.closed}>
      <ClockIcon size={16} />
      {open ? 'Aberto' : 'Fechado'}
    </span>
  )
}
