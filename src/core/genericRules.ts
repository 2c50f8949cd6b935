// The generic rules of the meta flags: busy overlay, error alert, success toast and the
// navigation after a backend call. They act only on service calls and their outcomes.

import { isRecord } from '../domain/records.ts'
import { showAlert, showToast } from '../ui/notices.ts'
import { type Action, isServiceCall } from './action.ts'
import type { AppServices } from './app.ts'
import type { ApplicationState } from './applicationSlice.ts'
import { setRedirectAfterAuthRoute } from './applicationSlice.ts'
import { fillPathTemplate } from './pathTemplate.ts'
import { hidePreloader, showPreloader } from './preloaderSlice.ts'
import { defineRule, type Rule } from './ruleEngine.ts'

type CoreRule = Rule<{ application: ApplicationState }, AppServices>

const SERVICE_TYPE = /^SERVICES_/
const OUTCOME = /^SERVICES_.+_(FULFILLED|REJECTED)$/
const ENDS_FULFILLED = /FULFILLED$/
const ENDS_REJECTED = /REJECTED$/

export const AUTH_REDIRECT_DELAY = 300

export const preloaderOnCall: CoreRule = defineRule({
  name: 'preloaderOnCall',
  on: SERVICE_TYPE,
  when: (action) => isServiceCall(action) && action.meta?.showPreloader === true,
  after(_action, { dispatch }) {
    dispatch(showPreloader())
  },
})

export const preloaderOnOutcome: CoreRule = defineRule({
  name: 'preloaderOnOutcome',
  on: OUTCOME,
  when: (action) => action.meta?.showPreloader === true,
  after(_action, { dispatch }) {
    dispatch(hidePreloader())
  },
})

function errorMessage(payload: unknown): string {
  if (isRecord(payload) && typeof payload.message === 'string') return payload.message
  if (payload instanceof Error) return payload.message
  return String(payload ?? '')
}

export const errorAlertOnFailure: CoreRule = defineRule({
  name: 'errorAlertOnFailure',
  on: ENDS_REJECTED,
  when: (action) => action.meta?.errorAlert === true,
  after(action) {
    showAlert({ title: 'Alerta', text: errorMessage(action.payload), icon: 'warning' })
  },
})

export const backOnSuccess: CoreRule = defineRule({
  name: 'backOnSuccess',
  on: ENDS_FULFILLED,
  when: (action) => action.meta?.backOnFinish === true,
  after(_action, { app }) {
    app.navigation.back()
  },
})

export const redirectOnSuccess: CoreRule = defineRule({
  name: 'redirectOnSuccess',
  on: ENDS_FULFILLED,
  when: (action) => typeof action.meta?.redirectOnFinish === 'string',
  after(action, { app }) {
    app.navigation.navigate(fillPathTemplate(String(action.meta?.redirectOnFinish), action.payload))
  },
})

export const toastOnSuccess: CoreRule = defineRule({
  name: 'toastOnSuccess',
  on: ENDS_FULFILLED,
  when: (action) => isRecord(action.meta?.toastOnFinish),
  after(action) {
    const toast = action.meta?.toastOnFinish
    if (toast) showToast({ ...toast, actionText: 'X' })
  },
})

export const redirectAfterSignIn: CoreRule = defineRule({
  name: 'redirectAfterSignIn',
  on: ENDS_FULFILLED,
  // Only flagged outcomes match, so an unrelated success cannot supersede a pending redirect.
  when: (action) => typeof action.meta?.redirectOnAuthFinish === 'string',
  async after(action, { getState, dispatch, delay, app }) {
    const pendingRoute = getState().application.redirectAfterAuthRoute
    if (pendingRoute) dispatch(setRedirectAfterAuthRoute(null))
    const target =
      pendingRoute || fillPathTemplate(String(action.meta?.redirectOnAuthFinish), action.payload)
    await delay(AUTH_REDIRECT_DELAY)
    app.navigation.navigate(target, { replace: true })
  },
})

/** The sign-in call that follows a successful registration, or null when it cannot be made. */
function registrationSignInCall(app: AppServices, registered: unknown): Action | null {
  const signIn = app.registrationSignIn
  if (!signIn || !isRecord(registered)) return null
  const call = signIn.authenticate({
    strategy: 'local',
    username: registered.email,
    company: signIn.companyId(),
    password: registered.password,
    userStrategy: 'customer',
  })
  return { ...call, meta: { ...call.meta, redirectOnAuthFinish: '/' } }
}

export const settleOnSuccess: CoreRule = defineRule({
  name: 'settleOnSuccess',
  // Every success leaves the overlay closed, also one opened by a flow of its own.
  on: ENDS_FULFILLED,
  after(action, { dispatch, app }) {
    dispatch(showPreloader())
    if (action.meta?.completeAuthentication === true) {
      const call = registrationSignInCall(app, action.payload)
      if (call) dispatch(call)
      else console.error('registration sign-in unavailable for', action.type)
    }
    dispatch(hidePreloader())
  },
})

export const genericRules: readonly CoreRule[] = [
  preloaderOnCall,
  preloaderOnOutcome,
  errorAlertOnFailure,
  backOnSuccess,
  redirectOnSuccess,
  toastOnSuccess,
  redirectAfterSignIn,
  settleOnSuccess,
]
