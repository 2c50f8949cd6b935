// Asks for the card's security code before the bill is paid online.

import type { ReactNode } from 'react'
import { FieldDialog, type FieldDialogState } from '../ui/FieldDialog.tsx'

export function OnlinePaymentDialog({
  children,
  ...state
}: FieldDialogState & { children: ReactNode }) {
  return (
    <FieldDialog
      {...state}
      title="Pagamento Online"
      label="CVC"
      type="tel"
      button="Confirmar"
      disabled={state.value === ''}
    >
      {children}
    </FieldDialog>
  )
}
