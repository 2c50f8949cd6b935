// "Chamar garçom": help at the table at any time, whatever the bill's state; not the call that
// closes the bill. The restaurant sees who called and when on the table order.

import { useBackend } from '../backend/useBackend.ts'
import type { Meta } from '../core/action.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { useDispatch } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import buttons from '../ui/Button.module.css'

const WAITER_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'O garçom foi chamado e já vem à sua mesa.', pos: 'top-center' },
}

export function CallWaiterButton({ tableOrder }: { tableOrder: string }) {
  const backend = useBackend()
  const dispatch = useDispatch()
  const call = () =>
    dispatch(
      withMeta(WAITER_META, backend.services.splited_orders.patch)(tableOrder, {
        waiterCall: true,
      }),
    )
  return (
    <NeedsConnection>
      <button type="button" className={buttons.secondary} onClick={call}>
        Chamar garçom
      </button>
    </NeedsConnection>
  )
}
