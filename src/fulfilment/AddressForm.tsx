// The address fields of the postal-code form and the street search, and their "Salvar": every
// edit sends the whole form on; saving hands the address to the delivery-area resolution, which
// also puts it in a signed-in customer's book once a branch serves it.

import { type FormEvent, useState } from 'react'
import { NeedsConnection } from '../core/Offline.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import type { AddressRecord } from '../domain/records.ts'
import shell from '../ui/Screen.module.css'
import { TextField } from '../ui/TextField.tsx'
import styles from './AddressForm.module.css'
import { saveAction } from './addressRules.ts'
import { type AddressState, updateForm } from './addressSlice.ts'

export type AddressFormState = {
  address: AddressState
  authentication: { isSignedIn: boolean }
}

export const selectForm = (state: AddressFormState) => state.address.form

export const selectSignedIn = (state: AddressFormState) => state.authentication.isSignedIn === true

export const REQUIRED_TEXT = 'Obrigatório'
/** What "Sem número" stores as the house number, as Brazilian addresses write it. */
export const NO_NUMBER = 'S/N'

export const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export interface FieldSpec {
  field: string
  label: string
  readOnly?: boolean
  /** Marked with "*". */
  required?: boolean
  /** Checked on "Salvar": the form is not sent while it is empty. */
  mustFill?: boolean
  /** A toggle under the field that fills it with a fixed text (the house number's "S/N"). */
  choice?: { label: string; value: string }
  inputMode?: 'numeric' | 'text'
  autoComplete?: string
  pattern?: string
}

export function AddressForm({
  entries,
  form,
  markCreated,
}: {
  entries: readonly FieldSpec[]
  form: AddressRecord
  /** Whether a saved address counts as already in the book. */
  markCreated: boolean
}) {
  const dispatch = useDispatch()
  const signedIn = useStoreState(selectSignedIn)
  const [tried, setTried] = useState(false)
  const missing = (entry: FieldSpec) =>
    entry.mustFill === true && textOf(form[entry.field]).trim() === ''
  const save = (event: FormEvent) => {
    event.preventDefault()
    setTried(true)
    if (entries.some(missing)) return
    dispatch(saveAction(form, { signedIn, markCreated }))
  }
  const edit = (field: string, value: string) => dispatch(updateForm({ ...form, [field]: value }))
  return (
    <form className={shell.card} noValidate onSubmit={save}>
      <div className={styles.fields}>
        {entries.map((entry) => {
          const { field, choice, mustFill, autoComplete = 'off', ...input } = entry
          const value = textOf(form[field])
          const chosen = choice !== undefined && value === choice.value
          return (
            <div key={field} className={styles.entry}>
              <TextField
                {...input}
                name={field}
                autoComplete={autoComplete}
                value={value}
                readOnly={input.readOnly || chosen}
                error={tried && missing(entry) ? REQUIRED_TEXT : undefined}
                onChange={(typed) => edit(field, typed)}
              />
              {choice && (
                <ChoiceBox
                  label={choice.label}
                  checked={chosen}
                  onChange={(checked) => edit(field, checked ? choice.value : '')}
                />
              )}
            </div>
          )
        })}
      </div>
      <NeedsConnection>
        <button type="submit" className={styles.primary}>
          Salvar
        </button>
      </NeedsConnection>
    </form>
  )
}

/** A toggle under a field; pressed, the field holds the choice's text. */
function ChoiceBox({
  label,
  checked,
  onChange,
}: {
  label: string
  checked: boolean
  onChange: (checked: boolean) => void
}) {
  return (
    <button
      type="button"
      className={styles.choice}
      aria-pressed={checked}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.box} aria-hidden="true" />
      {label}
    </button>
  )
}
