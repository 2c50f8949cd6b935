import { useSyncExternalStore } from 'react'
import { CloseIcon } from '../ui/icons.tsx'
import type { AppUpdate } from './appUpdate.ts'
import styles from './UpdatePrompt.module.css'

/** "Nova versão disponível" while a new version waits; "Atualizar" lets it take over. */
export function UpdatePrompt({ update }: { update: AppUpdate }) {
  const state = useSyncExternalStore(update.subscribe, update.getSnapshot, update.getSnapshot)
  if (state !== 'available' && state !== 'updating') return null
  const updating = state === 'updating'
  return (
    <output className={styles.prompt} aria-live="polite">
      <span className={styles.text}>Nova versão disponível</span>
      <button
        type="button"
        className={styles.action}
        disabled={updating}
        onClick={() => update.accept()}
      >
        {updating ? 'Atualizando…' : 'Atualizar'}
      </button>
      {updating ? null : (
        <button
          type="button"
          className={styles.close}
          aria-label="Fechar"
          onClick={() => update.dismiss()}
        >
          <CloseIcon size={20} />
        </button>
      )}
    </output>
  )
}
