// The two steps of a forgotten password: ask for a code by e-mail, then give the code received and
// the new password. The code and the password stay in their fields until the request is made.

import { type FormEvent, useRef } from 'react'
import { NeedsConnection } from '../core/Offline.tsx'
import buttons from '../ui/Button.module.css'
import { EmailField, PasswordField, TextField } from '../ui/TextField.tsx'
import styles from './AccountForm.module.css'

export interface RequestCodeFormProps {
  email: string
  onEmail: (email: string) => void
  onSubmit: () => void
  /** "Já tem o código ?": on to the second step. */
  onHasCode: () => void
}

export function RequestCodeForm({ email, onEmail, onSubmit, onHasCode }: RequestCodeFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault()
    onSubmit()
  }
  return (
    <form className={styles.card} noValidate onSubmit={submit}>
      <EmailField label="Informe o seu email" required value={email} onChange={onEmail} />
      <NeedsConnection>
        <button type="submit" className={styles.primary}>
          Solicitar código
        </button>
      </NeedsConnection>
      <button type="button" className={buttons.text} onClick={onHasCode}>
        Já tem o código ?
      </button>
    </form>
  )
}

export interface ResetPasswordFormProps {
  email: string
  onEmail: (email: string) => void
  onSubmit: (typed: { token: string; password: string }) => void
  /** "Pedir um novo código": back to the first step. */
  onNewCode: () => void
}

export function ResetPasswordForm({ email, onEmail, onSubmit, onNewCode }: ResetPasswordFormProps) {
  const code = useRef<HTMLInputElement>(null)
  const password = useRef<HTMLInputElement>(null)
  const submit = (event: FormEvent) => {
    event.preventDefault()
    onSubmit({ token: code.current?.value ?? '', password: password.current?.value ?? '' })
  }
  return (
    <form className={styles.card} noValidate onSubmit={submit}>
      <p className={styles.hint}>Digite o código que enviamos para o seu e-mail e a nova senha.</p>
      <EmailField label="E-mail" required value={email} onChange={onEmail} />
      <TextField
        label="Código recebido"
        required
        inputRef={code}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={12}
      />
      <PasswordField label="Nova Senha" required inputRef={password} autoComplete="new-password" />
      <NeedsConnection>
        <button type="submit" className={styles.primary}>
          Redefinir senha
        </button>
      </NeedsConnection>
      <button type="button" className={buttons.text} onClick={onNewCode}>
        Pedir um novo código
      </button>
    </form>
  )
}
