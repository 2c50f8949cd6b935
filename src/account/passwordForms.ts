// The password change and reset requests to `authManagement`, and the checks made before them.

import { type Action, isRecord, type ServiceCallAction } from '../core/action.ts'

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
} as const

export const RESET_META = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Senha resetada com sucesso!' },
  redirectOnFinish: '/signin',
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
  return withFlags(
    create({
      action: 'resetPwdShort',
      value: { user: { email: email.trim().toLowerCase() }, token: token.trim(), password },
    }),
    RESET_META,
  )
}

function withFlags(call: ServiceCallAction, meta: Record<string, unknown>): Action {
  return { ...call, meta: { ...call.meta, ...meta } }
}
