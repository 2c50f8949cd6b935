// What the customer sees while the platform cannot be reached: one notice over every screen, and
// the one way a screen disables what needs the platform, with the reason beside it.

import { type ReactNode, useEffect } from 'react'
import { selectOffline } from './connectionSlice.ts'
import styles from './Offline.module.css'
import { useStoreState } from './useStoreState.ts'

export const OFFLINE_NOTICE = 'sem conexão'
export const OFFLINE_REASON = 'Disponível quando a conexão voltar.'

/**
 * Shown by the root view over every screen, as a band above the headers: while it shows, the
 * page's top inset (`--safe-top`, which every header and screen already leaves room for) grows
 * by its height, so it hides nothing. The live region stays, so the change is read out.
 */
export function OfflineNotice() {
  const offline = useStoreState(selectOffline)
  useEffect(() => {
    const root = document.documentElement
    if (offline) root.dataset.offline = ''
    else delete root.dataset.offline
  }, [offline])
  return (
    <div role="status" className={styles.region}>
      {offline && <p className={styles.notice}>{OFFLINE_NOTICE}</p>}
    </div>
  )
}

export interface NeedsConnectionProps {
  /** False when what it holds does not need the platform this time (a button that only navigates). */
  when?: boolean
  children: ReactNode
}

/**
 * Wraps the buttons (and fields) that need the platform: while it cannot be reached they are
 * disabled, through a disabled fieldset that lays nothing out, with the reason below them.
 *
 *   <NeedsConnection>
 *     <button type="submit">Cadastrar</button>
 *   </NeedsConnection>
 */
export function NeedsConnection({ when = true, children }: NeedsConnectionProps) {
  const offline = useStoreState(selectOffline) && when
  return (
    <>
      <fieldset className={styles.group} disabled={offline}>
        {children}
      </fieldset>
      {offline && <p className={styles.reason}>{OFFLINE_REASON}</p>}
    </>
  )
}
