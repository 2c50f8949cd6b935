// The `authentication` slice, its sign-in and sign-out actions (bound to the realtime client),
// and the token check that runs at start-up and after each sign-in.

import type { Application } from '@feathersjs/feathers'
import { type Action, type ServiceCallAction, serviceCall } from '../core/action.ts'
import type { AppStorage } from '../core/storage.ts'
import { isRecord } from '../domain/records.ts'
import { decodePayload, TOKEN_KEY } from './token.ts'

export const AUTHENTICATE = 'SERVICES_AUTHENTICATION_AUTHENTICATE'
export const LOGOUT = 'SERVICES_AUTHENTICATION_LOGOUT'
/** Offline with a stored session: the customer is shown as at the last visit until it resumes. */
export const SESSION_KEPT = 'SESSION_KEPT'

export interface AuthenticationState {
  isError: unknown
  isLoading: boolean | null
  isSignedIn: boolean
  ignorePendingAuth: boolean
  /**
   * Shown signed in from the last visit while the platform cannot be reached; the session is
   * not established until a sign-in with the stored token is answered.
   */
  kept?: boolean
}

export const initialAuthenticationState: AuthenticationState = {
  isError: null,
  isLoading: false,
  isSignedIn: false,
  ignorePendingAuth: false,
}

export function authenticationReducer(
  state: AuthenticationState = initialAuthenticationState,
  action: Action,
): AuthenticationState {
  switch (action.type) {
    case SESSION_KEPT:
      return state.isSignedIn ? state : { ...state, isSignedIn: true, kept: true }
    case `${AUTHENTICATE}_PENDING`:
      // A kept session stays shown while it is resumed.
      return {
        isError: null,
        isLoading: true,
        isSignedIn: state.kept === true,
        ignorePendingAuth: false,
        ...(state.kept ? { kept: true } : {}),
      }
    case `${AUTHENTICATE}_FULFILLED`:
      // A sign-out happened while this sign-in was under way: it stays discarded.
      if (state.ignorePendingAuth || action.discarded === true) {
        return { ...state, isSignedIn: false, isLoading: false, ignorePendingAuth: false }
      }
      return { isError: null, isLoading: false, isSignedIn: true, ignorePendingAuth: false }
    case `${AUTHENTICATE}_REJECTED`:
      // Still no connection: the kept session waits for it. A refused token signs out.
      if (state.kept && !isRefusal(action.payload)) return { ...state, isLoading: false }
      return {
        isError: action.payload,
        isLoading: false,
        isSignedIn: false,
        ignorePendingAuth: state.ignorePendingAuth,
      }
    case LOGOUT:
      return {
        isSignedIn: false,
        isError: null,
        isLoading: null,
        ignorePendingAuth: state.isLoading === true,
      }
    default:
      return state
  }
}

/** The platform refused the credentials, as against a call that found no platform to answer. */
export function isRefusal(error: unknown): boolean {
  return isRecord(error) && (error.code === 401 || error.name === 'NotAuthenticated')
}

export const sessionKept = (): Action => ({ type: SESSION_KEPT })

/** The sign-in call: with credentials, or with the stored token (strategy "jwt") without. */
export function authenticateCall(
  realtime: Application | Promise<Application>,
  credentials?: Record<string, unknown>,
): ServiceCallAction {
  return serviceCall(
    AUTHENTICATE,
    Promise.resolve(realtime).then((client) =>
      credentials ? client.authenticate(credentials) : client.reAuthenticate(true),
    ),
  )
}

export const logout = (): Action => ({ type: LOGOUT })

export interface TokenCheck {
  getState(): { authentication: AuthenticationState }
  dispatch(action: Action): Action
  storage: AppStorage
  /** The realtime client, asked for only with a stored token; the call is dispatched at once. */
  realtime(): Promise<Application>
}

/** Yields the stored token's payload when a session is (or can be) established, else null. */
export async function checkToken({ getState, dispatch, storage, realtime }: TokenCheck) {
  const stored = storage.readText(TOKEN_KEY)
  const { isSignedIn, kept } = getState().authentication
  if (isSignedIn && !kept) return decodePayload(stored)
  if (!stored) return null
  // Without meta, so a refused token stays silent.
  const call = authenticateCall(realtime())
  dispatch(call)
  try {
    const answer = await call.payload.promise
    return decodePayload(isRecord(answer) ? answer.accessToken : null)
  } catch {
    return null
  }
}
