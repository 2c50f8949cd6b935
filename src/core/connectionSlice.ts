// Whether the platform can be reached now, and whether the copy of the company's collections
// stored by an earlier visit stands in for the first snapshot. The realtime socket tells the
// first; the browser's online flag only hastens the bad news (a dead network takes the socket
// long to notice).

import type { Action } from './action.ts'
import { defineActions } from './actionCreators.ts'

export interface ConnectionState {
  /** The realtime socket: null until it has connected or failed once. */
  socket: boolean | null
  /** The browser's `navigator.onLine`. */
  network: boolean
  /** The stored copy is in the store (until a snapshot replaces it). */
  restored: boolean
  /**
   * The stored copy was in while the platform could not be reached: every screen that waits for
   * the first snapshot shows it instead. Online, only those whose route says the copy holds what
   * they need do (`selectDrawable`), since a copy from an earlier visit may lack what a link
   * points to. It stays set, so that a screen shown from the copy never falls back to the busy
   * layer when the connection returns.
   */
  standsIn: boolean
}

export const initialConnectionState: ConnectionState = {
  socket: null,
  network: true,
  restored: false,
  standsIn: false,
}

export const { connectionChanged, replicaRestored } = defineActions('', {
  connectionChanged: (change: { socket?: boolean; network?: boolean }) => ({ ...change }),
  replicaRestored: () => ({}),
})

const unreachable = (state: ConnectionState) => state.socket === false || !state.network

export function connectionReducer(
  state: ConnectionState = initialConnectionState,
  action: Action,
): ConnectionState {
  let next = state
  if (action.type === replicaRestored.type && !state.restored) next = { ...state, restored: true }
  if (action.type === connectionChanged.type) {
    const socket = typeof action.socket === 'boolean' ? action.socket : state.socket
    const network = typeof action.network === 'boolean' ? action.network : state.network
    if (socket !== state.socket || network !== state.network) next = { ...state, socket, network }
  }
  return next.restored && !next.standsIn && unreachable(next) ? { ...next, standsIn: true } : next
}

/** The platform cannot be reached: the socket failed or the browser says it is offline. */
export const selectOffline = (state: { connection?: ConnectionState }) =>
  state.connection !== undefined && unreachable(state.connection)
