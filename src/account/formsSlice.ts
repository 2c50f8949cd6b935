// The values of the app's named forms (slice `forms`), one record per form name. Secrets never
// enter it: password fields keep their text in the field itself until the call is made.

import { type Action, isRecord } from '../core/action.ts'

export interface FormState {
  value: Record<string, unknown>
}

export type FormsState = Readonly<Record<string, FormState>>

export const updateForm = (form: string, value: Record<string, unknown>): Action => ({
  type: 'FORMS_UPDATE',
  form,
  value,
})
export const resetForm = (form: string): Action => ({ type: 'FORMS_RESET', form })

const REFUSED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

export function formsReducer(state: FormsState = {}, action: Action): FormsState {
  const form = action.form
  if (typeof form !== 'string' || REFUSED_KEYS.has(form)) return state
  switch (action.type) {
    case 'FORMS_UPDATE': {
      if (!isRecord(action.value)) return state
      const value = { ...state[form]?.value }
      for (const [key, field] of Object.entries(action.value)) {
        if (!REFUSED_KEYS.has(key)) value[key] = field
      }
      return { ...state, [form]: { value } }
    }
    case 'FORMS_RESET': {
      const { [form]: _dropped, ...rest } = state
      return rest
    }
    default:
      return state
  }
}

export const formValue = (state: { forms?: FormsState }, form: string) => state.forms?.[form]?.value
