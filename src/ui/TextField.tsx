// One text field: label (with an optional required mark), input and error line, wired together
// by ids. `FieldFrame` serves inputs of other kinds (a masked input, say) with the same look.

import { type InputHTMLAttributes, type ReactNode, type Ref, useId, useState } from 'react'
import styles from './Field.module.css'
import { EyeIcon, EyeOffIcon } from './icons.tsx'

/** The class of a field's input, for inputs drawn by another component (a masked input). */
export const fieldInputClass = styles.input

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

/** What an input inside a frame sets on itself. */
export interface FieldIds {
  id: string
  'aria-invalid': boolean
  'aria-describedby': string | undefined
}

export interface FieldFrameProps {
  label: string
  error?: string
  /** Marks the label with a "*" (drawn, not part of its text; the input says it is required); the check itself is the form's. */
  required?: boolean
  /** The label is read by screen readers only. */
  hideLabel?: boolean
  /** Drawn inside the input, on its left (a search icon). */
  icon?: ReactNode
  /** A button drawn inside the input, on its right (the password's "Mostrar senha"). */
  action?: ReactNode
  className?: string
  children: (ids: FieldIds) => ReactNode
}

export function FieldFrame({
  label,
  error,
  required = false,
  hideLabel = false,
  icon,
  action,
  className,
  children,
}: FieldFrameProps) {
  const id = useId()
  const errorId = `${id}-error`
  const input = children({
    id,
    'aria-invalid': Boolean(error),
    'aria-describedby': error ? errorId : undefined,
  })
  return (
    <div className={[styles.field, className ?? ''].filter(Boolean).join(' ')}>
      <label
        htmlFor={id}
        className={[hideLabel ? styles.hiddenLabel : styles.label, required ? styles.mark : '']
          .filter(Boolean)
          .join(' ')}
      >
        {label}
      </label>
      {icon === undefined && action === undefined ? (
        input
      ) : (
        <div
          className={[
            styles.withIcon,
            icon === undefined ? '' : styles.leading,
            action === undefined ? '' : styles.trailing,
          ]
            .filter(Boolean)
            .join(' ')}
        >
          {icon !== undefined && <span className={styles.icon}>{icon}</span>}
          {input}
          {action}
        </div>
      )}
      <FieldError id={errorId} message={error} />
    </div>
  )
}

type InputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'id' | 'className' | 'children'
>

export interface TextFieldProps
  extends InputProps,
    Pick<FieldFrameProps, 'label' | 'error' | 'required' | 'hideLabel' | 'icon' | 'action'> {
  /** Absent: the text stays in the field and the caller reads it through `inputRef`. */
  value?: string
  onChange?: (value: string) => void
  inputRef?: Ref<HTMLInputElement>
  /** Extra class of the input (a taller search field). */
  inputClassName?: string
  className?: string
}

export function TextField({
  label,
  error,
  required,
  hideLabel,
  icon,
  action,
  value,
  onChange,
  inputRef,
  inputClassName,
  className,
  ...input
}: TextFieldProps) {
  return (
    <FieldFrame
      label={label}
      error={error}
      required={required}
      hideLabel={hideLabel}
      icon={icon}
      action={action}
      className={className}
    >
      {(ids) => (
        <input
          {...ids}
          {...input}
          ref={inputRef}
          className={[styles.input, inputClassName ?? ''].filter(Boolean).join(' ')}
          required={required}
          value={value}
          onChange={onChange ? (event) => onChange(event.target.value) : undefined}
        />
      )}
    </FieldFrame>
  )
}

/**
 * A masked password field; without `value` its text stays in the field and the caller reads it
 * through `inputRef`. Its eye button shows the text, so that a password typed on a phone can be
 * checked.
 */
export function PasswordField({
  autoComplete = 'current-password',
  ...props
}: Omit<TextFieldProps, 'type' | 'action'>) {
  const [shown, setShown] = useState(false)
  const toggle = (
    <button
      type="button"
      className={styles.reveal}
      aria-label="Mostrar senha"
      aria-pressed={shown}
      onClick={() => setShown((value) => !value)}
    >
      {shown ? <EyeOffIcon size={22} /> : <EyeIcon size={22} />}
    </button>
  )
  return (
    <TextField
      {...props}
      type={shown ? 'text' : 'password'}
      autoComplete={autoComplete}
      action={toggle}
      // The browser's spelling and capitals would change the password shown as text.
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
    />
  )
}

/** An e-mail address field: the e-mail keyboard and the browser's saved addresses. */
export function EmailField(props: Omit<TextFieldProps, 'type' | 'inputMode' | 'autoComplete'>) {
  return <TextField {...props} type="email" inputMode="email" autoComplete="email" />
}
