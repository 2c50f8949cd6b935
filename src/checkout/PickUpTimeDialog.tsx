// Asks for the time a take-away order is picked up.

import { FieldDialog, type FieldDialogState } from '../ui/FieldDialog.tsx'

export function PickUpTimeDialog(state: FieldDialogState) {
  return (
    <FieldDialog
      {...state}
      title="Digite o horário"
      label="Horário"
      type="time"
      button=" escolher "
    />
  )
}
