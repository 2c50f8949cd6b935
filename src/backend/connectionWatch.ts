// Tells the store whether the platform can be reached: the realtime socket's connection, and the
// browser's online flag, which knows of a dead network long before the socket does.

import type { Action } from '../core/action.ts'
import { connectionChanged } from '../core/connectionSlice.ts'

/** The realtime socket, as far as this reads it. */
export interface SocketEvents {
  connected: boolean
  on(event: 'connect' | 'disconnect' | 'connect_error', listener: () => void): unknown
}

export interface NetworkEvents {
  navigator: { onLine: boolean }
  addEventListener(type: 'online' | 'offline', listener: () => void): void
}

export function watchConnection(
  socket: SocketEvents,
  win: NetworkEvents,
  dispatch: (action: Action) => Action,
): void {
  dispatch(connectionChanged({ network: win.navigator.onLine }))
  if (socket.connected) dispatch(connectionChanged({ socket: true }))
  socket.on('connect', () => dispatch(connectionChanged({ socket: true })))
  socket.on('disconnect', () => dispatch(connectionChanged({ socket: false })))
  socket.on('connect_error', () => dispatch(connectionChanged({ socket: false })))
  win.addEventListener('online', () => dispatch(connectionChanged({ network: true })))
  win.addEventListener('offline', () => dispatch(connectionChanged({ network: false })))
}
