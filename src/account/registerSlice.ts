// The registration form (slice `register`) and the call that creates the account. The password is
// kept out of the store: the screen reads it from its field at the moment of sending.

import type { Action, ServiceCallAction } from '../core/action.ts'
import { defineActions } from '../core/actionCreators.ts'
import { isRecord } from '../domain/records.ts'
import { withPasswordHandoff } from './passwordHandoff.ts'
import type { AccountValues } from './registerValidation.ts'

export interface RegisterState {
  form: AccountValues
}

declare module '../core/rootState.ts' {
  interface RootState {
    register: RegisterState
  }
}

export const emptyAccount: AccountValues = {
  name: '',
  cpf: '',
  phone: '',
  birthDate: '',
  email: '',
  gender: '',
}

export const initialRegisterState: RegisterState = { form: emptyAccount }

const registerActions = defineActions('REGISTER_', {
  updateForm: (payload: Partial<AccountValues>) => ({ payload }),
  resetForm: () => ({}),
})
export const { updateForm: updateRegisterForm, resetForm: resetRegisterForm } = registerActions

const FIELDS = Object.keys(emptyAccount) as (keyof AccountValues)[]

export function registerReducer(
  state: RegisterState = initialRegisterState,
  action: Action,
): RegisterState {
  switch (action.type) {
    case updateRegisterForm.type: {
      if (!isRecord(action.payload)) return state
      const form = { ...state.form }
      // Only the known text fields: typed input never reaches other keys.
      for (const field of FIELDS) {
        const value = action.payload[field]
        if (typeof value === 'string') (form as Record<string, string>)[field] = value
      }
      return { form }
    }
    case resetRegisterForm.type:
      return initialRegisterState
    default:
      return state
  }
}

export const REGISTER_META = {
  showPreloader: true,
  errorAlert: true,
  completeAuthentication: true,
} as const

export interface RegisterCallInput {
  values: AccountValues
  password: string
  /** The whole company record of the local `Company` collection. */
  company: Record<string, unknown> | undefined
  create: (data: Record<string, unknown>) => ServiceCallAction
}

/** The `users` create call of a registration, with its flags and the password handoff. */
export function registerCall({ values, password, company, create }: RegisterCallInput): Action {
  const call = create({
    ...values,
    email: values.email.trim().toLowerCase(),
    password,
    company,
  })
  const promise = call.payload.promise.then((created) => withPasswordHandoff(created, password))
  promise.catch(() => undefined)
  return {
    ...call,
    payload: { ...call.payload, promise },
    meta: { ...call.meta, ...REGISTER_META },
  }
}

export const profileEditMeta = {
  showPreloader: true,
  errorAlert: true,
  redirectOnFinish: '/profile',
} as const

/** The editable fields of a profile record, as text; absent ones start empty. */
export function profileValues(profile: unknown): AccountValues {
  const record = isRecord(profile) ? profile : {}
  const text = (field: keyof AccountValues) =>
    typeof record[field] === 'string' ? (record[field] as string) : ''
  return {
    name: text('name'),
    cpf: text('cpf'),
    phone: text('phone'),
    birthDate: text('birthDate').slice(0, 10),
    email: text('email'),
    gender: record.gender === 'female' || record.gender === 'male' ? record.gender : '',
  }
}

/** Whether two sets of account values hold the same data. */
export const sameAccountValues = (a: AccountValues, b: AccountValues) =>
  FIELDS.every((field) => a[field] === b[field])
