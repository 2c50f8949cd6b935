// "/resetpassword": the signed-in customer changes the password. The three passwords stay in their
// fields and are read only when the request is made; the form keeps just the mismatch flag.

import { type FormEvent, useLayoutEffect, useRef } from 'react'
import { useBackend } from '../backend/useBackend.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { PasswordField } from '../ui/TextField.tsx'
import styles from './AccountForm.module.css'
import { type FormsState, formValue, resetForm, updateForm } from './formsSlice.ts'
import {
  CHANGE_PASSWORD_FORM,
  changePasswordCall,
  PASSWORD_MISMATCH,
  passwordsDiffer,
} from './passwordForms.ts'

type State = { forms?: FormsState; application: ApplicationState }
const selectMismatch = (state: State) => formValue(state, CHANGE_PASSWORD_FORM)?.mismatch === true
const selectUserData = (state: State) => state.application.userData

export default function ResetPasswordScreen() {
  const backend = useBackend()
  const dispatch = useDispatch()
  const mismatch = useStoreState(selectMismatch)
  const userData = useStoreState(selectUserData)
  const oldPassword = useRef<HTMLInputElement>(null)
  const password = useRef<HTMLInputElement>(null)
  const confirmation = useRef<HTMLInputElement>(null)

  // A new visit starts without the last visit's message.
  useLayoutEffect(() => {
    dispatch(resetForm(CHANGE_PASSWORD_FORM))
  }, [dispatch])

  const submit = (event: FormEvent) => {
    event.preventDefault()
    dispatch(updateForm(CHANGE_PASSWORD_FORM, { mismatch: false }))
    const value = {
      oldPassword: oldPassword.current?.value ?? '',
      password: password.current?.value ?? '',
      passwordConfirmation: confirmation.current?.value ?? '',
    }
    if (passwordsDiffer(value.password, value.passwordConfirmation)) {
      dispatch(updateForm(CHANGE_PASSWORD_FORM, { mismatch: true }))
      return
    }
    dispatch(
      changePasswordCall((data) => backend.services.authManagement.create(data), value, userData),
    )
  }

  return (
    <ScreenFrame title="Alterar " tone="background">
      <form className={styles.card} noValidate onSubmit={submit}>
        <PasswordField label="Senha antiga" required inputRef={oldPassword} />
        <PasswordField
          label="Nova Senha"
          required
          inputRef={password}
          autoComplete="new-password"
        />
        <PasswordField
          label="Confirme sua senha"
          required
          inputRef={confirmation}
          autoComplete="new-password"
        />
        {mismatch && (
          <p className={styles.mismatch} role="alert">
            {PASSWORD_MISMATCH}
          </p>
        )}
        <NeedsConnection>
          <button type="submit" className={styles.primary}>
            Alterar senha
          </button>
        </NeedsConnection>
      </form>
    </ScreenFrame>
  )
}
