// "/forgotPassword": asks for a reset code by e-mail, then (after "Já tem o código ?") takes the
// received code and a new password. The e-mail and the step live in the form; the code and the
// password stay in their fields until the request is made.

import { type FormEvent, useRef } from 'react'
import { useBackend } from '../backend/useBackend.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import buttons from '../ui/Button.module.css'
import { EmailField, PasswordField, TextField } from '../ui/TextField.tsx'
import styles from './AccountForm.module.css'
import { type FormsState, formValue, updateForm } from './formsSlice.ts'
import { FORGOT_PASSWORD_FORM, resetWithCodeCall, sendResetCodeCall } from './passwordForms.ts'

type State = { forms?: FormsState }
const selectEmail = (state: State) => {
  const email = formValue(state, FORGOT_PASSWORD_FORM)?.email
  return typeof email === 'string' ? email : ''
}
const selectCodeStep = (state: State) => formValue(state, FORGOT_PASSWORD_FORM)?.hasCode === true

export default function ForgotPasswordScreen() {
  const backend = useBackend()
  const dispatch = useDispatch()
  const email = useStoreState(selectEmail)
  const codeStep = useStoreState(selectCodeStep)
  const code = useRef<HTMLInputElement>(null)
  const password = useRef<HTMLInputElement>(null)
  const create = (data: Record<string, unknown>) => backend.services.authManagement.create(data)
  const setForm = (value: Record<string, unknown>) =>
    dispatch(updateForm(FORGOT_PASSWORD_FORM, value))

  const requestCode = (event: FormEvent) => {
    event.preventDefault()
    dispatch(sendResetCodeCall(create, email))
  }

  const reset = (event: FormEvent) => {
    event.preventDefault()
    dispatch(
      resetWithCodeCall(create, {
        email,
        token: code.current?.value ?? '',
        password: password.current?.value ?? '',
      }),
    )
  }

  return (
    <ScreenFrame title="Alterar " tone="background">
      {codeStep ? (
        <form className={styles.card} noValidate onSubmit={reset}>
          <p className={styles.hint}>
            Digite o código que enviamos para o seu e-mail e a nova senha.
          </p>
          <EmailField
            label="E-mail"
            required
            value={email}
            onChange={(typed) => setForm({ email: typed })}
          />
          <TextField
            label="Código recebido"
            required
            inputRef={code}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={12}
          />
          <PasswordField
            label="Nova Senha"
            required
            inputRef={password}
            autoComplete="new-password"
          />
          <NeedsConnection>
            <button type="submit" className={styles.primary}>
              Redefinir senha
            </button>
          </NeedsConnection>
          <button
            type="button"
            className={buttons.text}
            onClick={() => setForm({ hasCode: false })}
          >
            Pedir um novo código
          </button>
        </form>
      ) : (
        <form className={styles.card} noValidate onSubmit={requestCode}>
          <EmailField
            label="Informe o seu email"
            required
            value={email}
            onChange={(typed) => setForm({ email: typed })}
          />
          <NeedsConnection>
            <button type="submit" className={styles.primary}>
              Solicitar código
            </button>
          </NeedsConnection>
          <button type="button" className={buttons.text} onClick={() => setForm({ hasCode: true })}>
            Já tem o código ?
          </button>
        </form>
      )}
    </ScreenFrame>
  )
}
