import { useLayoutEffect } from 'react'
import type { ScreenProps } from '../core/Router.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { AddressForm, type FieldSpec, selectForm } from './AddressForm.tsx'
import { resetForm } from './addressSlice.ts'
import { BranchChooser } from './BranchChooser.tsx'
import { StreetCombobox } from './StreetCombobox.tsx'
import { useStreetSearch } from './useStreetSearch.ts'

const FIELDS: readonly FieldSpec[] = [
  { field: 'street', label: 'Rua', readOnly: true, required: true },
  { field: 'number', label: 'Número', readOnly: true, required: true },
  { field: 'neighborhood', label: 'Bairro', readOnly: true, required: true },
  { field: 'city', label: 'Cidade', readOnly: true, required: true },
  { field: 'state', label: 'Estado', readOnly: true, required: true },
  { field: 'complement', label: 'Complemento' },
  { field: 'reference', label: 'Referência' },
]

/** "/add/street": an address found by its street through place suggestions. */
export default function StreetSearchScreen(_props: ScreenProps) {
  const dispatch = useDispatch()
  const form = useStoreState(selectForm)
  const search = useStreetSearch()

  // A new entry: nothing of an earlier postal-code search is carried into this one.
  useLayoutEffect(() => {
    dispatch(resetForm())
  }, [dispatch])

  return (
    <ScreenFrame title="Pesquisar endereço" tone="surface">
      <StreetCombobox search={search} />
      {search.taken && <AddressForm entries={FIELDS} form={form} markCreated={false} />}
      <BranchChooser />
    </ScreenFrame>
  )
}
