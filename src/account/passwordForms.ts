// The password change and reset requests to `authManagement`, and the checks made before them.

import type { Action, ServiceCallAction } from '../core/action.ts'
import { isRecord } from '../domain/records.ts'
import { withPasswordHandoff } from './passwordHandoff.ts'

export const CHANGE_PASSWORD_FORM = 'changePassword'
export const FORGOT_PASSWORD_FORM = 'forgotPasswordToken'
// Leading space as the restaurant wrote it.
export const PASSWORD_MISMATCH = ' Senhas divergente'

export const CHANGE_META = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Senha alterada com sucesso!' },
  redirectOnFinish: '/',
} as const

export const SEND_CODE_META = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Código enviado para o seu email!' },
  // The code is on its way: the screen moves on to where it is typed.
  formOnFinish: { form: FORGOT_PASSWORD_FORM, value: { hasCode: true } },
} as const

/** The new password signs the customer in at once, by the sign-in that follows a registration. */
export const RESET_META = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Senha resetada com sucesso!' },
  completeAuthentication: true,
} as const

type Create = (data: Record<string, unknown>) => ServiceCallAction

/** A field never typed in counts as empty; letter case counts. */
export function passwordsDiffer(password?: string, confirmation?: string): boolean {
  return (password ?? '') !== (confirmation ?? '')
}

/** The signed-in customer's e-mail, from `application.userData`; an empty record gives none. */
export function userEmail(userData: unknown): string | undefined {
  return isRecord(userData) && typeof userData.email === 'string' ? userData.email : undefined
}

export interface PasswordChange {
  oldPassword: string
  password: string
  passwordConfirmation: string
}

export function changePasswordCall(create: Create, value: PasswordChange, userData: unknown) {
  return withFlags(
    create({ action: 'passwordChange', value: { ...value, user: { email: userEmail(userData) } } }),
    CHANGE_META,
  )
}

export function sendResetCodeCall(create: Create, email: string) {
  return withFlags(
    create({
      action: 'sendResetPwd',
      value: { email: email.trim().toLowerCase() },
      notifierOptions: { preferredComm: 'email' },
    }),
    SEND_CODE_META,
  )
}

export interface ResetWithCode {
  email: string
  token: string
  password: string
}

export function resetWithCodeCall(create: Create, { email, token, password }: ResetWithCode) {
  const address = email.trim().toLowerCase()
  const call = create({
    action: 'resetPwdShort',
    value: { user: { email: address }, token: token.trim(), password },
  })
  // The answer names neither the account nor the password; the sign-in after it reads both.
  const promise = call.payload.promise.then((answer) =>
    withPasswordHandoff({ ...(isRecord(answer) ? answer : {}), email: address }, password),
  )
  promise.catch(() => undefined)
  return withFlags({ ...call, payload: { ...call.payload, promise } }, RESET_META)
}

function withFlags(call: ServiceCallAction, meta: Record<string, unknown>): Action {
  return { ...call, meta: { ...call.meta, ...meta } }
}
