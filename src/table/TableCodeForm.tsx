// The table code entry: the code form, the "occupied" question and the wait for admission. Shown
// as the content of "/branch" for one branch, or in a dialog over the branch list.

import { useId } from 'react'
import { NeedsConnection } from '../core/Offline.tsx'
import { useDispatch } from '../core/useStoreState.ts'
import buttons from '../ui/Button.module.css'
import styles from './Table.module.css'
import { AdmissionWait, OccupiedQuestion } from './TableEntrySteps.tsx'
import { tableActions } from './tableActions.ts'
import { useTableCodeEntry } from './useTableCodeEntry.ts'

export interface TableCodeFormProps {
  /** "CANCELAR " on the code form: back on the page, closing in the dialog. */
  onCancel: () => void
}

export function TableCodeForm({ onCancel }: TableCodeFormProps) {
  const dispatch = useDispatch()
  const { form, setForm, code, setCode, busy, enter, check } = useTableCodeEntry()
  const id = useId()

  if (form === 'occupied') {
    return (
      <OccupiedQuestion
        onRequest={() => {
          setForm('waiting')
          enter()
        }}
        onDecline={() => setForm('code')}
      />
    )
  }
  if (form === 'waiting') {
    return (
      <AdmissionWait
        onCancel={() => {
          setForm('occupied')
          dispatch(tableActions.cancelSelfEntry())
        }}
      />
    )
  }
  return (
    <form className={styles.codeForm} onSubmit={check}>
      <label htmlFor={`${id}-code`}>Insira o código da mesa:</label>
      <input
        id={`${id}-code`}
        className={styles.field}
        value={code}
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        // Codes are printed in capitals; a phone keyboard types small letters.
        onChange={(event) => setCode(event.target.value.toUpperCase())}
      />
      <div className={styles.actions}>
        <NeedsConnection>
          <button type="submit" className={buttons.primary} disabled={busy}>
            ENTRAR
          </button>
        </NeedsConnection>
        <button type="button" className={buttons.secondary} onClick={onCancel}>
          CANCELAR{' '}
        </button>
      </div>
    </form>
  )
}
