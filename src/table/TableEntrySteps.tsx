// The steps after a table code: the question when the table is taken, and the wait for the guests
// at it to admit the newcomer.

import { NeedsConnection } from '../core/Offline.tsx'
import buttons from '../ui/Button.module.css'
import styles from './Table.module.css'

export function OccupiedQuestion({
  onRequest,
  onDecline,
}: {
  onRequest: () => void
  onDecline: () => void
}) {
  return (
    <div className={styles.codeForm}>
      <p>Esta mesa está ocupada, deseja solicitar acesso a ela?</p>
      <div className={styles.actions}>
        <NeedsConnection>
          <button type="button" className={buttons.primary} onClick={onRequest}>
            SOLICITAR
          </button>
        </NeedsConnection>
        <button type="button" className={buttons.secondary} onClick={onDecline}>
          NÃO
        </button>
      </div>
    </div>
  )
}

export function AdmissionWait({ onCancel }: { onCancel: () => void }) {
  return (
    <div className={styles.codeForm}>
      <p role="status">Aguardando a confirmação de entrada...</p>
      <NeedsConnection>
        <button type="button" className={buttons.secondary} onClick={onCancel}>
          CANCELAR
        </button>
      </NeedsConnection>
    </div>
  )
}
