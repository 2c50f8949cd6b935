// The table code entry: the code form, the "occupied" question and the wait for admission. Shown
// as the content of "/branch" for one branch, or in a dialog over the branch list.

import { type FormEvent, useId, useState } from 'react'
import { useBackend } from '../backend/useBackend.ts'
import { isRecord, isServiceCall } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import { setRedirectAfterAuthRoute } from '../core/applicationSlice.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import buttons from '../ui/Button.module.css'
import { showAlert, showMessage } from '../ui/notices.ts'
import styles from './Table.module.css'
import { tableActions } from './tableActions.ts'
import { tableByCode } from './tableOrders.ts'

type Form = 'code' | 'occupied' | 'waiting'

export interface TableCodeFormProps {
  /** "CANCELAR " on the code form: back on the page, closing in the dialog. */
  onCancel: () => void
}

export function TableCodeForm({ onCancel }: TableCodeFormProps) {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const signedIn = useStoreState((state) => state.authentication.isSignedIn)
  const chosen = useStoreState((state) => state.selectBranch.branch)
  const [form, setForm] = useState<Form>('code')
  const [code, setCode] = useState('')
  const [busy, setBusy] = useState(false)
  const id = useId()
  const branch = () => chosen ?? backend.ldb.Branches.first()

  const enter = () =>
    dispatch(tableActions.enterOnTable({ code, branch: branch(), invited: false }))

  const check = async (event: FormEvent) => {
    event.preventDefault()
    const table = tableByCode(backend.ldb.Tables.find(), code)
    if (!table) {
      void showMessage({ text: 'Mesa não existe' })
      return
    }
    if (!signedIn) {
      dispatch(setRedirectAfterAuthRoute('/branch'))
      navigation.navigate('/signin')
      return
    }
    setBusy(true)
    try {
      const action = dispatch(
        backend.services.splited_orders.find({ query: { table: table._id, disabled: false } }),
      )
      const page = isServiceCall(action) ? await action.payload.promise : null
      const live = isRecord(page) && Array.isArray(page.data) && page.data.length > 0
      if (live) setForm('occupied')
      else enter()
    } catch (error) {
      const text = isRecord(error) && typeof error.message === 'string' ? error.message : ''
      showAlert({
        title: 'Alerta',
        text: text || 'Não foi possível consultar a mesa.',
        icon: 'warning',
      })
    } finally {
      setBusy(false)
    }
  }

  if (form === 'occupied') {
    return (
      <div className={styles.codeForm}>
        <p>Esta mesa está ocupada, deseja solicitar acesso a ela?</p>
        <div className={styles.actions}>
          <NeedsConnection>
            <button
              type="button"
              className={buttons.primary}
              onClick={() => {
                setForm('waiting')
                enter()
              }}
            >
              SOLICITAR
            </button>
          </NeedsConnection>
          <button type="button" className={buttons.secondary} onClick={() => setForm('code')}>
            NÃO
          </button>
        </div>
      </div>
    )
  }
  if (form === 'waiting') {
    return (
      <div className={styles.codeForm}>
        <p role="status">Aguardando a confirmação de entrada...</p>
        <NeedsConnection>
          <button
            type="button"
            className={buttons.secondary}
            onClick={() => {
              setForm('occupied')
              dispatch(tableActions.cancelSelfEntry())
            }}
          >
            CANCELAR
          </button>
        </NeedsConnection>
      </div>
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
