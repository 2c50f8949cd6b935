// The table code entry's steps: the code typed, the check that the table exists and whether it is
// taken, and the request to enter it.

import { type FormEvent, useState } from 'react'
import { useBackend } from '../backend/useBackend.ts'
import { isServiceCall } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import { setRedirectAfterAuthRoute } from '../core/applicationSlice.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { isRecord } from '../domain/records.ts'
import { showAlert, showMessage } from '../ui/notices.ts'
import { tableActions } from './tableActions.ts'
import { tableByCode } from './tableOrders.ts'

type Form = 'code' | 'occupied' | 'waiting'

export function useTableCodeEntry() {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const signedIn = useStoreState((state) => state.authentication.isSignedIn)
  const chosen = useStoreState((state) => state.selectBranch.branch)
  const [form, setForm] = useState<Form>('code')
  const [code, setCode] = useState('')
  const [busy, setBusy] = useState(false)
  const branch = () => chosen ?? backend.ldb.Branches.first()

  const enter = () =>
    dispatch(tableActions.enterOnTable({ code, branch: branch(), invited: false }))

  const check = async (event: FormEvent) => {
    event.preventDefault()
    const table = tableByCode(backend.ldb.Tables.find(), code)
    if (!table) {
      void showMessage({ text: 'Mesa não existe' })
      return
    }
    if (!signedIn) {
      dispatch(setRedirectAfterAuthRoute('/branch'))
      navigation.navigate('/signin')
      return
    }
    setBusy(true)
    try {
      const action = dispatch(
        backend.services.splited_orders.find({ query: { table: table._id, disabled: false } }),
      )
      const page = isServiceCall(action) ? await action.payload.promise : null
      const live = isRecord(page) && Array.isArray(page.data) && page.data.length > 0
      if (live) setForm('occupied')
      else enter()
    } catch (error) {
      const text = isRecord(error) && typeof error.message === 'string' ? error.message : ''
      showAlert({
        title: 'Alerta',
        text: text || 'Não foi possível consultar a mesa.',
        icon: 'warning',
      })
    } finally {
      setBusy(false)
    }
  }
  return { form, setForm, code, setCode, busy, enter, check }
}
