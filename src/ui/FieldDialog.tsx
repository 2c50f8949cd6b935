import { type FormEvent, type ReactNode, useId } from 'react'
import { Dialog } from './Dialog.tsx'
import styles from './FieldDialog.module.css'

export interface FieldDialogProps {
  open: boolean
  onClose: () => void
  title: string
  /** The field's label; without one the title names the field. */
  label?: string
  type: 'text' | 'tel' | 'time'
  value: string
  onChange: (value: string) => void
  /** The submit button's text, exactly as shown. */
  button: string
  onSubmit: () => void
  placeholder?: string
  centred?: boolean
  /** The button stays disabled while this is true. */
  disabled?: boolean
  /** Shown above the field. */
  children?: ReactNode
  /**
   * What the last press was told, shown under the field: a toast would lie under the dialog's
   * backdrop while the dialog stays open.
   */
  message?: string | null
}

/** What a screen holds for one of its field dialogs; the dialog itself fixes its texts. */
export type FieldDialogState = Pick<
  FieldDialogProps,
  'open' | 'onClose' | 'value' | 'onChange' | 'onSubmit' | 'message'
>

/** A small dialog that asks for one value: a coupon code, a phone, a time, a card code. */
export function FieldDialog({
  open,
  onClose,
  title,
  label,
  type,
  value,
  onChange,
  button,
  onSubmit,
  placeholder,
  centred,
  disabled,
  children,
  message,
}: FieldDialogProps) {
  const id = useId()
  const submit = (event: FormEvent) => {
    event.preventDefault()
    if (!disabled) onSubmit()
  }
  return (
    <Dialog open={open} onClose={onClose} title={title} labelledBy={`${id}-title`}>
      <form className={styles.form} onSubmit={submit}>
        {children}
        {label && (
          <label className={styles.label} htmlFor={`${id}-field`}>
            {label}
          </label>
        )}
        <input
          id={`${id}-field`}
          className={centred ? `${styles.field} ${styles.centred}` : styles.field}
          type={type}
          inputMode={type === 'tel' ? 'tel' : undefined}
          aria-label={label ? undefined : title}
          placeholder={placeholder}
          aria-describedby={message ? `${id}-message` : undefined}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {message && (
          <p id={`${id}-message`} className={styles.message} role="alert">
            {message}
          </p>
        )}
        <button type="submit" className={styles.button} disabled={disabled}>
          {button}
        </button>
      </form>
    </Dialog>
  )
}
