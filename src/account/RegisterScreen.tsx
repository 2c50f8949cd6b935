// "/register": a new customer's account, signed in as soon as the platform has created it. The
// field components here also serve the profile editor and the password screens.

import {
  type FormEvent,
  type ReactNode,
  type RefObject,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { useBackend } from '../backend/useBackend.ts'
import { useApp } from '../core/app.ts'
import { Header } from '../core/Header.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { BackIcon } from '../ui/icons.tsx'
import { MaskedInput } from '../ui/MaskedInput.tsx'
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
  type AccountValues,
  hasErrors,
  todayIso,
  validateAccount,
} from './registerValidation.ts'

/** "(dd) dddd-dddd" or "(dd) ddddd-dddd", whichever fits the digits typed. */
export const PHONE_MASKS = ['(00) 0000-0000', '(00) 00000-0000']

function ErrorIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 7v6M12 16.5h.01" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  )
}

export function FieldError({ id, message }: { id: string; message: string | undefined }) {
  if (!message) return null
  return (
    <p id={id} className={styles.error} role="alert">
      <ErrorIcon />
      <span>{message}</span>
    </p>
  )
}

interface FieldFrame {
  label: string
  error?: string
  children: (ids: { input: string; error: string; invalid: boolean }) => ReactNode
}

function FieldFrame({ label, error, children }: FieldFrame) {
  const input = useId()
  const errorId = `${input}-error`
  return (
    <div className={styles.field}>
      <label htmlFor={input} className={styles.label}>
        {label}
      </label>
      {children({ input, error: errorId, invalid: Boolean(error) })}
      <FieldError id={errorId} message={error} />
    </div>
  )
}

export interface TextFieldProps {
  label: string
  value: string
  onChange: (value: string) => void
  onBlur?: () => void
  error?: string
  type?: 'text' | 'email' | 'date' | 'tel'
  autoComplete?: string
  inputMode?: 'text' | 'numeric' | 'email' | 'tel'
  placeholder?: string
  max?: string
}

export function TextField({ label, value, onChange, onBlur, error, ...input }: TextFieldProps) {
  return (
    <FieldFrame label={label} error={error}>
      {(ids) => (
        <input
          id={ids.input}
          className={styles.input}
          value={value}
          aria-invalid={ids.invalid}
          aria-describedby={ids.invalid ? ids.error : undefined}
          onChange={(event) => onChange(event.target.value)}
          onBlur={onBlur}
          {...input}
        />
      )}
    </FieldFrame>
  )
}

/** A masked password field whose text stays in the field; the caller reads it through `inputRef`. */
export function PasswordField({
  label,
  inputRef,
  onBlur,
  onInput,
  error,
  autoComplete = 'current-password',
}: {
  label: string
  inputRef: RefObject<HTMLInputElement | null>
  onBlur?: () => void
  onInput?: () => void
  error?: string
  autoComplete?: string
}) {
  return (
    <FieldFrame label={label} error={error}>
      {(ids) => (
        <input
          id={ids.input}
          ref={inputRef}
          className={styles.input}
          type="password"
          autoComplete={autoComplete}
          aria-invalid={ids.invalid}
          aria-describedby={ids.invalid ? ids.error : undefined}
          onBlur={onBlur}
          onInput={onInput}
        />
      )}
    </FieldFrame>
  )
}

export function PhoneField({
  value,
  onChange,
  onBlur,
  error,
}: {
  value: string
  onChange: (value: string) => void
  onBlur?: () => void
  error?: string
}) {
  return (
    <FieldFrame label="Telefone" error={error}>
      {(ids) => (
        <MaskedInput
          id={ids.input}
          className={styles.input}
          mask={PHONE_MASKS}
          value={value}
          onAccept={onChange}
          onBlur={onBlur}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="Telefone"
          aria-invalid={ids.invalid}
          aria-describedby={ids.invalid ? ids.error : undefined}
        />
      )}
    </FieldFrame>
  )
}

export function GenderChoice({
  value,
  onChange,
}: {
  value: string
  onChange: (value: 'male' | 'female') => void
}) {
  const name = useId()
  const options = [
    { value: 'male', label: 'Homem' },
    { value: 'female', label: 'Mulher' },
  ] as const
  return (
    <fieldset className={styles.choice}>
      <legend className={styles.label}>Sexo</legend>
      <div className={styles.options}>
        {options.map((option) => (
          <label key={option.value} className={styles.option}>
            <input
              type="radio"
              name={name}
              value={option.value}
              checked={value === option.value}
              onChange={() => onChange(option.value)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  )
}

/** Which fields have been left, so their messages show; a send attempt shows them all. */
export function useTouched() {
  const [touched, setTouched] = useState<ReadonlySet<AccountField>>(new Set())
  return {
    touch: (field: AccountField) => setTouched((fields) => new Set(fields).add(field)),
    touchAll: (fields: readonly AccountField[]) => setTouched(new Set(fields)),
    shown: (errors: AccountErrors, field: AccountField) =>
      touched.has(field) ? errors[field] : undefined,
  }
}

/** The personal data fields shared by registration and profile editing. */
export function PersonalFields({
  values,
  errors,
  onChange,
  touch,
}: {
  values: AccountValues
  errors: (field: AccountField) => string | undefined
  onChange: (values: Partial<AccountValues>) => void
  touch: (field: AccountField) => void
}) {
  return (
    <>
      <TextField
        label="Nome Completo"
        value={values.name}
        autoComplete="name"
        error={errors('name')}
        onChange={(name) => onChange({ name })}
        onBlur={() => touch('name')}
      />
      <TextField
        label="CPF (Opcional)"
        value={values.cpf}
        inputMode="numeric"
        autoComplete="off"
        onChange={(cpf) => onChange({ cpf })}
        onBlur={() => touch('cpf')}
      />
      <PhoneField
        value={values.phone}
        error={errors('phone')}
        onChange={(phone) => onChange({ phone })}
        onBlur={() => touch('phone')}
      />
      <TextField
        label="Data de nascimento"
        type="date"
        max={todayIso()}
        value={values.birthDate}
        autoComplete="bday"
        error={errors('birthDate')}
        onChange={(birthDate) => onChange({ birthDate })}
        onBlur={() => touch('birthDate')}
      />
      <GenderChoice value={values.gender} onChange={(gender) => onChange({ gender })} />
    </>
  )
}

const ALL_FIELDS: readonly AccountField[] = ['name', 'phone', 'birthDate', 'email', 'password']
const selectForm = (state: { register: RegisterState }) => state.register.form

export default function RegisterScreen() {
  const { navigation } = useApp()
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
    <main className={styles.screen}>
      <Header
        left={<BackIcon />}
        leftLabel="Voltar"
        leftClick={() => navigation.back()}
        title="Criar Conta"
      />
      <form className={styles.card} noValidate onSubmit={submit}>
        <PersonalFields
          values={values}
          errors={shown}
          onChange={(edits) => dispatch(updateRegisterForm(edits))}
          touch={touched.touch}
        />
        <TextField
          label="E-mail"
          type="email"
          inputMode="email"
          autoComplete="email"
          value={values.email}
          error={shown('email')}
          onChange={(email) => dispatch(updateRegisterForm({ email }))}
          onBlur={() => touched.touch('email')}
        />
        <PasswordField
          label="Senha"
          inputRef={password}
          autoComplete="new-password"
          error={shown('password')}
          onBlur={() => {
            checkPassword()
            touched.touch('password')
          }}
          onInput={checkPassword}
        />
        <button type="submit" className={styles.primary}>
          Cadastrar
        </button>
      </form>
    </main>
  )
}
