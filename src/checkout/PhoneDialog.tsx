// Asks for the customer's phone, kept on their profile.

import { FieldDialog, type FieldDialogState } from '../ui/FieldDialog.tsx'

export function PhoneDialog(state: FieldDialogState) {
  return (
    <FieldDialog
      {...state}
      title="Digite seu telefone"
      label="Telefone"
      type="tel"
      button=" salvar "
    />
  )
}
