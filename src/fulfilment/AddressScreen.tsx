import { type CSSProperties, type FormEvent, useId, useLayoutEffect, useRef } from 'react'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyLook } from '../catalogue/useEstablishment.ts'
import { isRecord } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { Header } from '../core/Header.tsx'
import type { ScreenProps } from '../core/Router.tsx'
import type { AddressRecord } from '../core/records.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { BackIcon } from '../ui/icons.tsx'
import styles from './AddressScreen.module.css'
import { saveActions } from './addressRules.ts'
import { type AddressState, resetForm, searchByCep, updateForm } from './addressSlice.ts'
import { BranchChooser } from './BranchChooser.tsx'

export type AddressScreenState = {
  address: AddressState
  application: ApplicationState
  authentication: { isSignedIn: boolean }
}

export const selectForm = (state: AddressScreenState) => state.address.form
export const selectSignedIn = (state: AddressScreenState) =>
  state.authentication.isSignedIn === true
const selectSearchDone = (state: AddressScreenState) => state.address.searchDone
const selectCurrent = (state: AddressScreenState) => state.application.address

const CEP_LENGTH = 8

/** Digits only, at most eight: a ninth character, or a hyphen, never reaches the form. */
const cepDigits = (typed: string) => typed.replace(/\D/g, '').slice(0, CEP_LENGTH)

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export interface FieldSpec {
  field: string
  label: string
  readOnly?: boolean
  required?: boolean
  inputMode?: 'numeric' | 'text'
  autoComplete?: string
  pattern?: string
}

/**
 * The address fields of both entry screens and their "Salvar": every edit sends the whole form
 * on; saving hands the address over (and to the address book when signed in).
 */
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
  const backend = useBackend()
  const signedIn = useStoreState(selectSignedIn)
  const save = (event: FormEvent) => {
    event.preventDefault()
    const actions = saveActions(form, {
      signedIn,
      markCreated,
      create: (data) => backend.services.addresses.create(data),
    })
    for (const action of actions) dispatch(action)
  }
  return (
    <form className={styles.card} noValidate onSubmit={save}>
      <div className={styles.fields}>
        {entries.map((entry) => (
          <Field
            key={entry.field}
            {...entry}
            value={textOf(form[entry.field])}
            onChange={(value) => dispatch(updateForm({ ...form, [entry.field]: value }))}
          />
        ))}
      </div>
      <button type="submit" className={styles.primary}>
        Salvar
      </button>
    </form>
  )
}

export function Field({
  label,
  field,
  value,
  onChange,
  readOnly = false,
  required = false,
  inputMode,
  autoComplete = 'off',
  pattern,
}: FieldSpec & { value: string; onChange: (value: string) => void }) {
  const id = useId()
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
        {required && (
          <span className={styles.mark} aria-hidden="true">
            {' *'}
          </span>
        )}
      </label>
      <input
        id={id}
        name={field}
        className={styles.input}
        value={value}
        readOnly={readOnly}
        required={required}
        inputMode={inputMode}
        autoComplete={autoComplete}
        pattern={pattern}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  )
}

const FIELDS: readonly FieldSpec[] = [
  { field: 'street', label: 'Rua', readOnly: true, required: true },
  { field: 'number', label: 'Número', required: true, inputMode: 'numeric' },
  { field: 'neighborhood', label: 'Bairro', readOnly: true, required: true },
  { field: 'complement', label: 'Complemento' },
  { field: 'reference', label: 'Referência', required: true },
  { field: 'city', label: 'Cidade', readOnly: true, required: true },
  { field: 'state', label: 'Estado', readOnly: true, required: true },
]

/** The book's entry, or the current address, whose `_id` is `id`. */
function useEditedAddress(id: string | undefined): AddressRecord | undefined {
  const current = useStoreState(selectCurrent)
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.first())
  if (id === undefined) return undefined
  const book = Array.isArray(profile?.addresses) ? profile.addresses : []
  const stored: unknown = book.find((entry) => isRecord(entry) && entry._id === id)
  if (isRecord(stored)) return stored
  return current._id === id ? current : undefined
}

/** "/address" and, editing the address of `params.id`, "/address/:id". */
export default function AddressScreen({ params }: ScreenProps) {
  const editing = params.id !== undefined
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const form = useStoreState(selectForm)
  const searchDone = useStoreState(selectSearchDone)
  const { primaryColor } = useCompanyLook()
  const edited = useEditedAddress(params.id)

  // Each visit is a new entry, so no earlier lookup (its coordinates, say) leaks into this one.
  // Editing starts from the stored address, once it has been replicated.
  const loadedId = useRef<unknown>(null)
  useLayoutEffect(() => {
    if (loadedId.current === null) {
      loadedId.current = edited?._id ?? ''
      dispatch(edited ? resetForm(edited, true) : resetForm())
    } else if (edited && loadedId.current === '') {
      loadedId.current = edited._id
      dispatch(resetForm(edited, true))
    }
  }, [edited, dispatch])

  const back = () =>
    navigation.historyList().includes('/address')
      ? navigation.back()
      : navigation.navigate('/genre')

  const postalCode = textOf(form.postalCode)
  const canSearch = postalCode.length >= CEP_LENGTH
  const search = (event: FormEvent) => {
    event.preventDefault()
    if (!canSearch) return
    // A new code is a new entry: only the code carries over.
    dispatch(resetForm({ postalCode }))
    dispatch(searchByCep(postalCode))
  }

  return (
    <main className={styles.screen}>
      <Header
        left={<BackIcon />}
        leftLabel="Voltar"
        leftClick={back}
        title={editing ? 'Editar Endereço' : 'Cadastrar novo endereço'}
      />
      <div className={styles.body}>
        {!editing && (
          <section className={styles.card}>
            <form className={styles.cepRow} noValidate onSubmit={search}>
              <Field
                field="postalCode"
                label="CEP"
                value={postalCode}
                inputMode="numeric"
                autoComplete="postal-code"
                pattern=".{8,8}"
                onChange={(typed) =>
                  dispatch(updateForm({ ...form, postalCode: cepDigits(typed) }))
                }
              />
              <button type="submit" className={styles.primary} disabled={!canSearch}>
                Buscar
              </button>
            </form>
            <button
              type="button"
              className={styles.secondary}
              onClick={() => navigation.navigate('/add/street')}
            >
              Não sabe o CEP, Busque por rua
            </button>
          </section>
        )}
        {searchDone && <AddressForm entries={FIELDS} form={form} markCreated />}
      </div>
      <BranchChooser />
    </main>
  )
}
