// What the customer sees while the platform cannot be reached: one notice over every screen, and
// the one way a screen disables what needs the platform, with the reason beside it.

import type { ReactElement } from 'react'
import { selectOffline } from './connectionSlice.ts'
import styles from './Offline.module.css'
import { useStoreState } from './useStoreState.ts'

export const OFFLINE_NOTICE = 'sem conexão'
export const OFFLINE_REASON = 'Disponível quando a conexão voltar.'

/** Shown by the root view over every screen; the live region stays, so the change is read out. */
export function OfflineNotice() {
  const offline = useStoreState(selectOffline)
  return (
    <div role="status" className={styles.region}>
      {offline && (
        <p className={styles.notice}>{OFFLINE_NOTICE}</p>
      )}
    </div>
  )
}

export interface ConnectionGate {
  /** Disable what needs the platform while this is true. */
  offline: boolean
  /** The reason to show beside it; null while online. */
  reason: ReactElement | null
}

/**
 * For a button that needs the platform:
 *
 *   const gate = useConnectionGate()
 *   <button disabled={gate.offline} …>Enviar</button>
 *   {gate.reason}
 */
export function useConnectionGate(): ConnectionGate {
  const offline = useStoreState(selectOffline)
  return {
    offline,
    reason: offline ? <p className={styles.reason}>{OFFLINE_REASON}</p> : null,
  }
}
