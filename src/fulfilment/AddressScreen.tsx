import { type FormEvent, useLayoutEffect, useMemo, useRef } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useApp } from '../core/app.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { MoveButton } from '../core/MoveButton.tsx'
import { NeedsConnection } from '../core/Offline.tsx'
import type { ScreenProps } from '../core/Router.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { deliversAt } from '../domain/deliveryAreas.ts'
import type { AddressRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'
import shell from '../ui/Screen.module.css'
import { TextField } from '../ui/TextField.tsx'
import buttons from './AddressForm.module.css'
import {
  AddressForm,
  type AddressFormState,
  type FieldSpec,
  NO_NUMBER,
  selectForm,
  textOf,
} from './AddressForm.tsx'
import styles from './AddressScreen.module.css'
import { resetForm, searchByCep, updateForm } from './addressSlice.ts'
import { BranchChooser } from './BranchChooser.tsx'
import { NotServedNotice } from './NotServedNotice.tsx'
import { CEP_LENGTH, cepDigits, formatCep } from './postalCode.ts'

type AddressScreenState = AddressFormState & { application: ApplicationState }

const selectSearchDone = (state: AddressScreenState) => state.address.searchDone
const selectCurrent = (state: AddressScreenState) => state.application.address

const FIELDS: readonly FieldSpec[] = [
  { field: 'street', label: 'Rua', readOnly: true, required: true },
  {
    field: 'number',
    label: 'Número',
    required: true,
    mustFill: true,
    choice: { label: 'Sem número', value: NO_NUMBER },
    inputMode: 'numeric',
  },
  { field: 'neighborhood', label: 'Bairro', readOnly: true, required: true },
  { field: 'complement', label: 'Complemento' },
  { field: 'reference', label: 'Referência' },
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
  const edited = useEditedAddress(params.id)
  const branches = useLocalQuery(['branches'], (ldb) => ldb.Branches.find())
  const served = useMemo(() => deliversAt(branches, form.coordinates), [branches, form.coordinates])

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
    <ScreenFrame
      title={editing ? 'Editar Endereço' : 'Cadastrar novo endereço'}
      onBack={back}
      framed
    >
      {!editing && (
        <section className={shell.card}>
          <form className={styles.cepRow} noValidate onSubmit={search}>
            <TextField
              label="CEP"
              name="postalCode"
              value={formatCep(postalCode)}
              inputMode="numeric"
              autoComplete="postal-code"
              onChange={(typed) => dispatch(updateForm({ ...form, postalCode: cepDigits(typed) }))}
            />
            <NeedsConnection>
              <button type="submit" className={buttons.primary} disabled={!canSearch}>
                Buscar
              </button>
            </NeedsConnection>
          </form>
          <MoveButton to="/add/street" className={buttons.secondary}>
            Não sabe o CEP? Busque pela rua
          </MoveButton>
        </section>
      )}
      {searchDone &&
        (served === false && !editing ? (
          <NotServedNotice />
        ) : (
          <AddressForm entries={FIELDS} form={form} markCreated />
        ))}
      <BranchChooser />
    </ScreenFrame>
  )
}
