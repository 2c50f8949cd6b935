// What each way in sends to the authentication service, and the meta flags that decide what
// follows: the e-mail dialog shows the overlay and the platform's refusal; Facebook stays silent.

import type { Action, Meta } from '../core/action.ts'
import { storedPushToken } from '../core/pushToken.ts'
import type { AppStorage } from '../core/storage.ts'
import { withMeta } from '../core/withMeta.ts'

export interface LocalSignInRequest {
  strategy: 'local'
  username: string
  password: string
  userStrategy: 'customer'
  pushToken: string
}

export const LOCAL_SIGN_IN_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  redirectOnAuthFinish: '/',
}

export const FACEBOOK_SIGN_IN_META: Meta = { backOnFinish: true, redirectOnAuthFinish: '/' }

type Authenticate = (credentials: Record<string, unknown>) => Action

export function initialLocalRequest(storage: AppStorage): LocalSignInRequest {
  return {
    strategy: 'local',
    username: '',
    password: '',
    userStrategy: 'customer',
    pushToken: storedPushToken(storage),
  }
}

/** One edit of the dialog's fields; the e-mail is lower-cased as it is typed. */
export function editLocalRequest(
  request: LocalSignInRequest,
  changes: Partial<Pick<LocalSignInRequest, 'username' | 'password'>>,
): LocalSignInRequest {
  const next = { ...request, ...changes }
  return { ...next, username: next.username.toLowerCase() }
}

/** The e-mail sign-in call; empty fields go as they are, the platform answers for them. */
export function localSignInCall(
  authenticate: Authenticate,
  request: LocalSignInRequest,
  companyId: string | undefined,
): Action {
  const credentials = { ...request, username: request.username.toLowerCase(), company: companyId }
  return withMeta(LOCAL_SIGN_IN_META, authenticate)(credentials)
}

export interface FacebookSignIn {
  accessToken: string
  companyId: string | undefined
  /** The device plug-in's token is checked against the app's slug; the web one is not. */
  device: { slug: string } | null
}

export function facebookSignInCall(authenticate: Authenticate, facebook: FacebookSignIn): Action {
  const credentials: Record<string, unknown> = facebook.device
    ? {
        strategy: 'dynamic-facebook-token',
        access_token: facebook.accessToken,
        company: facebook.companyId,
        slug: facebook.device.slug,
      }
    : {
        strategy: 'facebook-token',
        access_token: facebook.accessToken,
        company: facebook.companyId,
      }
  return withMeta(FACEBOOK_SIGN_IN_META, authenticate)(credentials)
}
