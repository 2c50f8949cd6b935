// One text field: label (with an optional required mark), input and error line, wired together
// by ids. `FieldFrame` serves inputs of other kinds (a masked input, say) with the same look.

import { type InputHTMLAttributes, type ReactNode, type Ref, useId } from 'react'
import styles from './Field.module.css'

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
  /** Marks the label with a "*"; the check itself is the form's. */
  required?: boolean
  /** The label is read by screen readers only. */
  hideLabel?: boolean
  /** Drawn inside the input, on its left (a search icon). */
  icon?: ReactNode
  className?: string
  children: (ids: FieldIds) => ReactNode
}

export function FieldFrame({
  label,
  error,
  required = false,
  hideLabel = false,
  icon,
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
      <label htmlFor={id} className={hideLabel ? styles.hiddenLabel : styles.label}>
        {label}
        {required && (
          <span className={styles.mark} aria-hidden="true">
            {' *'}
          </span>
        )}
      </label>
      {icon === undefined ? (
        input
      ) : (
        <div className={styles.withIcon}>
          <span className={styles.icon}>{icon}</span>
          {input}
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
    Pick<FieldFrameProps, 'label' | 'error' | 'required' | 'hideLabel' | 'icon'> {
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

/** A masked password field whose text stays in the field; the caller reads it through `inputRef`. */
export function PasswordField({
  autoComplete = 'current-password',
  ...props
}: Omit<TextFieldProps, 'type' | 'value' | 'onChange'>) {
  return <TextField {...props} type="password" autoComplete={autoComplete} />
}

/** An e-mail address field: the e-mail keyboard and the browser's saved addresses. */
export function EmailField(props: Omit<TextFieldProps, 'type' | 'inputMode' | 'autoComplete'>) {
  return <TextField {...props} type="email" inputMode="email" autoComplete="email" />
}
