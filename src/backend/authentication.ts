// The `authentication` slice, its sign-in and sign-out actions (bound to the realtime client),
// and the token check that runs at start-up and after each sign-in.

import type { Application } from '@feathersjs/feathers'
import { type Action, isRecord, type ServiceCallAction, serviceCall } from '../core/action.ts'
import type { AppStorage } from '../core/storage.ts'
import { TOKEN_KEY } from './clients.ts'
import { decodePayload } from './token.ts'

export const AUTHENTICATE = 'SERVICES_AUTHENTICATION_AUTHENTICATE'
export const LOGOUT = 'SERVICES_AUTHENTICATION_LOGOUT'

export interface AuthenticationState {
  isError: unknown
  isLoading: boolean | null
  isSignedIn: boolean
  ignorePendingAuth: boolean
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
    case `${AUTHENTICATE}_PENDING`:
      return { isError: null, isLoading: true, isSignedIn: false, ignorePendingAuth: false }
    case `${AUTHENTICATE}_FULFILLED`:
      // A sign-out happened while this sign-in was under way: it stays discarded.
      if (state.ignorePendingAuth || action.discarded === true) {
        return { ...state, isSignedIn: false, isLoading: false, ignorePendingAuth: false }
      }
      return { ...state, isError: null, isLoading: false, isSignedIn: true }
    case `${AUTHENTICATE}_REJECTED`:
      return { ...state, isError: action.payload, isLoading: false, isSignedIn: false }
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

/** The sign-in call: with credentials, or with the stored token (strategy "jwt") without. */
export function authenticateCall(
  realtime: Application,
  credentials?: Record<string, unknown>,
): ServiceCallAction {
  return serviceCall(
    AUTHENTICATE,
    credentials ? realtime.authenticate(credentials) : realtime.reAuthenticate(true),
  )
}

export const logout = (): Action => ({ type: LOGOUT })

export interface TokenCheck {
  getState(): { authentication: AuthenticationState }
  dispatch(action: Action): Action
  storage: AppStorage
  realtime: Application
}

/** Yields the stored token's payload when a session is (or can be) established, else null. */
export async function checkToken({ getState, dispatch, storage, realtime }: TokenCheck) {
  const stored = storage.readText(TOKEN_KEY)
  if (getState().authentication.isSignedIn) return decodePayload(stored)
  if (!stored) return null
  // Without meta, so a refused token stays silent.
  const call = authenticateCall(realtime)
  dispatch(call)
  try {
    const answer = await call.payload.promise
    return decodePayload(isRecord(answer) ? answer.accessToken : null)
  } catch {
    return null
  }
}
