// Asks a customer paying cash what the change is for; a refusal is said inside the dialog.

import { type FormEvent, useId, useState } from 'react'
import { changeText, maskChange, readChange } from '../domain/paymentMethods.ts'
import buttons from '../ui/Button.module.css'
import { Dialog } from '../ui/Dialog.tsx'
import { MoneyIcon } from '../ui/icons.tsx'
import styles from './PaymentMethods.module.css'

export function ChangeDialog({
  open,
  onClose,
  initial,
  onContinue,
}: {
  open: boolean
  onClose: () => void
  initial: number
  /** The refusal to show, or null once the change is taken. */
  onContinue: (change: number) => string | null
}) {
  const id = useId()
  const [typed, setTyped] = useState(() => changeText(initial))
  // Said inside the dialog: a toast would sit under its backdrop, dimmed and out of reach.
  const [refusal, setRefusal] = useState<string | null>(null)
  const submit = (event: FormEvent) => {
    event.preventDefault()
    setRefusal(onContinue(readChange(typed)))
  }
  return (
    <Dialog open={open} onClose={onClose} title="Digite o troco" labelledBy={`${id}-title`}>
      <form className={styles.dialogForm} onSubmit={submit}>
        <p className={styles.dialogText}>Se precisar de troco informe, se não, aperte continuar!</p>
        <label className={styles.moneyField}>
          <MoneyIcon />
          <input
            type="text"
            inputMode="decimal"
            aria-label="Troco"
            aria-invalid={refusal !== null}
            aria-describedby={refusal ? `${id}-refusal` : undefined}
            placeholder="R$ 0,00"
            value={typed}
            onChange={(event) => {
              setTyped(maskChange(event.target.value))
              setRefusal(null)
            }}
          />
        </label>
        {refusal && (
          <p id={`${id}-refusal`} className={styles.refusal} role="alert">
            {refusal}
          </p>
        )}
        <button type="submit" className={buttons.primary}>
          continuar
        </button>
      </form>
    </Dialog>
  )
}
