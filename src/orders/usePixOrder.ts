// The order the Pix screen follows, live from the local collections, seen at a clock that ticks
// each second for the countdown; whether the platform can be reached; and the ways the code
// leaves the phone (the clipboard, the share sheet).

import { useEffect, useState } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { selectOffline } from '../core/connectionSlice.ts'
import { useStoreState } from '../core/useStoreState.ts'
import { showMessage, showToast } from '../ui/notices.ts'
import { pixView } from './pixCharge.ts'

/** The current time, read again every second. */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date())
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000)
    return () => clearInterval(timer)
  }, [])
  return now
}

export function usePixOrder(id: string) {
  const order = useLocalQuery(
    ['orders'],
    (ldb) => ldb.Orders.find().find((record) => record._id === id) ?? null,
    [id],
  )
  const offline = useStoreState(selectOffline)
  const now = useNow()
  return { order, view: order ? pixView(order, now) : null, offline }
}

export async function copyPixCode(payload: string): Promise<void> {
  try {
    // Absent outside secure pages; refused when the browser denies the permission.
    await navigator.clipboard.writeText(payload)
  } catch {
    void showMessage({
      text: 'Não foi possível copiar o código. Selecione o texto do Pix copia e cola e copie.',
    })
    return
  }
  showToast({ text: 'Código Pix copiado!', actionText: 'OK', pos: 'top-center' })
}

/** The phone's share sheet, where the browser has one. */
export const canShare = () => typeof navigator.share === 'function'

export async function sharePixCode(payload: string): Promise<void> {
  try {
    await navigator.share({ title: 'Pix copia e cola', text: payload })
  } catch (error) {
    // Closing the sheet is the customer's choice; any other refusal falls back to copying.
    if (error instanceof DOMException && error.name === 'AbortError') return
    await copyPixCode(payload)
  }
}
