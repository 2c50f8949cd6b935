import styles from './BusyOverlay.module.css'

/** Full-screen layer that swallows input while work is in progress; render it only while busy. */
export function BusyOverlay({ color }: { color: string }) {
  return (
    <div className={styles.overlay} role="progressbar" aria-label="Carregando" aria-busy="true">
      <span className={styles.spinner} style={{ borderTopColor: color }} />
    </div>
  )
}
