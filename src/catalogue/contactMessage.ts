// The contact message: only the typed fields, sent with the overlay, the alert, the way home
// and the toast.

import type { Meta } from '../core/action.ts'

export const CONTACT_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  redirectOnFinish: '/',
  toastOnFinish: { text: 'Mensagem enviada com sucesso!', pos: 'top-center' },
}

/** The form's values: a field left empty is absent. */
export function contactRecord(title: string, comment: string): Record<string, string> {
  const record: Record<string, string> = {}
  if (title !== '') record.title = title
  if (comment !== '') record.comment = comment
  return record
}
