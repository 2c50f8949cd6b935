// Actions are plain records: a `type` text, named fields and an optional `meta` record.

import { isRecord } from '../domain/records.ts'

export interface ToastMeta {
  text: string
  pos?: 'top-center'
}

/** Flags read by the generic rules; they act only on service-call outcomes. */
export interface Meta {
  showPreloader?: boolean
  errorAlert?: boolean
  toastOnFinish?: ToastMeta
  redirectOnFinish?: string
  backOnFinish?: boolean
  redirectOnAuthFinish?: string
  completeAuthentication?: boolean
  [flag: string]: unknown
}

export interface Action {
  type: string
  meta?: Meta
  [field: string]: unknown
}

/** A backend call: the action carries the pending call in `payload.promise`. */
export interface ServiceCallAction extends Action {
  payload: { promise: Promise<unknown>; data?: unknown }
}

export const PENDING = '_PENDING'
export const FULFILLED = '_FULFILLED'
export const REJECTED = '_REJECTED'

export function isServiceCall(action: Action): action is ServiceCallAction {
  const payload = action.payload
  return isRecord(payload) && payload.promise instanceof Promise
}

/** The call action for a pending backend call; the store follows it with its outcomes. */
export function serviceCall(type: string, promise: Promise<unknown>): ServiceCallAction {
  // The store reports the failure as _REJECTED; nobody else need handle it.
  promise.catch(() => undefined)
  return { type, payload: { promise, data: {} } }
}
