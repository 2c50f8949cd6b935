// The values of the app's named forms (slice `forms`), one record per form name. Secrets never
// enter it: password fields keep their text in the field itself until the call is made.

import { type Action, FULFILLED } from '../core/action.ts'
import { defineActions } from '../core/actionCreators.ts'
import { isRecord } from '../domain/records.ts'

export interface FormState {
  value: Record<string, unknown>
}

export type FormsState = Readonly<Record<string, FormState>>

declare module '../core/rootState.ts' {
  interface RootState {
    forms: FormsState
  }
}

export const { update: updateForm, reset: resetForm } = defineActions('FORMS_', {
  update: (form: string, value: Record<string, unknown>) => ({ form, value }),
  reset: (form: string) => ({ form }),
})

const REFUSED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function merged(state: FormsState, form: unknown, edits: unknown): FormsState {
  if (typeof form !== 'string' || REFUSED_KEYS.has(form) || !isRecord(edits)) return state
  const value = { ...state[form]?.value }
  for (const [key, field] of Object.entries(edits)) {
    if (!REFUSED_KEYS.has(key)) value[key] = field
  }
  return { ...state, [form]: { value } }
}

export function formsReducer(state: FormsState = {}, action: Action): FormsState {
  // A call's success that moves its form on (the reset code sent: the code step).
  const onFinish = action.meta?.formOnFinish
  if (action.type.endsWith(FULFILLED) && isRecord(onFinish)) {
    return merged(state, onFinish.form, onFinish.value)
  }
  const form = action.form
  if (typeof form !== 'string' || REFUSED_KEYS.has(form)) return state
  switch (action.type) {
    case updateForm.type:
      return merged(state, form, action.value)
    case resetForm.type: {
      const { [form]: _dropped, ...rest } = state
      return rest
    }
    default:
      return state
  }
}

export const formValue = (state: { forms?: FormsState }, form: string) => state.forms?.[form]?.value
