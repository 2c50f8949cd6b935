// "/register": a new customer's account, signed in as soon as the platform has created it.

import { type FormEvent, useLayoutEffect, useRef, useState } from 'react'
import { useBackend } from '../backend/useBackend.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { EmailField, PasswordField } from '../ui/TextField.tsx'
import { PersonalFields, useTouched } from './AccountFields.tsx'
import styles from './AccountForm.module.css'
import {
  type RegisterState,
  registerCall,
  resetRegisterForm,
  updateRegisterForm,
} from './registerSlice.ts'
import {
  type AccountErrors,
  type AccountField,
  hasErrors,
  validateAccount,
} from './registerValidation.ts'

const ALL_FIELDS: readonly AccountField[] = ['name', 'phone', 'birthDate', 'email', 'password']
const selectForm = (state: { register: RegisterState }) => state.register.form

export default function RegisterScreen() {
  const backend = useBackend()
  const dispatch = useDispatch()
  const values = useStoreState(selectForm)
  const password = useRef<HTMLInputElement>(null)
  const [passwordErrors, setPasswordErrors] = useState<AccountErrors>({})
  const touched = useTouched()

  // Every visit starts an empty form.
  useLayoutEffect(() => {
    dispatch(resetRegisterForm())
  }, [dispatch])

  const checkPassword = () =>
    setPasswordErrors(validateAccount(values, { value: password.current?.value ?? '' }))
  const errors = { ...validateAccount(values), password: passwordErrors.password }
  const shown = (field: AccountField) => touched.shown(errors, field)

  const submit = (event: FormEvent) => {
    event.preventDefault()
    const typed = password.current?.value ?? ''
    const found = validateAccount(values, { value: typed })
    setPasswordErrors(found)
    touched.touchAll(ALL_FIELDS)
    if (hasErrors(found)) return
    dispatch(
      registerCall({
        values,
        password: typed,
        company: backend.ldb.Company.first(),
        create: (data) => backend.services.users.create(data),
      }),
    )
  }

  return (
    <ScreenFrame title="Criar Conta" tone="background">
      <form className={styles.card} noValidate onSubmit={submit}>
        <PersonalFields
          values={values}
          errors={shown}
          onChange={(edits) => dispatch(updateRegisterForm(edits))}
          touch={touched.touch}
        />
        <EmailField
          label="E-mail"
          required
          value={values.email}
          error={shown('email')}
          onChange={(email) => dispatch(updateRegisterForm({ email }))}
          onBlur={() => touched.touch('email')}
        />
        <PasswordField
          label="Senha"
          required
          inputRef={password}
          autoComplete="new-password"
          error={shown('password')}
          onBlur={() => {
            checkPassword()
            touched.touch('password')
          }}
          onInput={checkPassword}
        />
        <NeedsConnection>
          <button type="submit" className={styles.primary}>
            Cadastrar
          </button>
        </NeedsConnection>
      </form>
    </ScreenFrame>
  )
}
