// Asks for a stored card's security code before the order is placed.

import { FieldDialog, type FieldDialogState } from '../ui/FieldDialog.tsx'

export function CvcDialog(state: FieldDialogState) {
  return (
    <FieldDialog
      {...state}
      title="Código de segurança (CVV)"
      type="tel"
      placeholder="000"
      centred
      button=" Adicionar "
    />
  )
}
