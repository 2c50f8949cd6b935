// Tells the store whether the platform can be reached: the realtime socket's connection, and the
// browser's online flag, which knows of a dead network long before the socket does. A refused
// connection fails at once; one that hangs (a network that answers nothing) counts as
// unreachable after `CONNECT_PATIENCE`, not after socket.io's 20 s connect time-out, while the
// socket goes on trying.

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

/**
 * How long the first connection may take before the platform counts as unreachable. A slow
 * network that connects later only shows "sem conexão" until it does.
 */
export const CONNECT_PATIENCE = 5000

export function watchConnection(
  socket: SocketEvents,
  win: NetworkEvents,
  dispatch: (action: Action) => Action,
): void {
  dispatch(connectionChanged({ network: win.navigator.onLine }))
  if (socket.connected) dispatch(connectionChanged({ socket: true }))
  else {
    const patience = setTimeout(() => {
      if (!socket.connected) dispatch(connectionChanged({ socket: false }))
    }, CONNECT_PATIENCE)
    const settled = () => clearTimeout(patience)
    socket.on('connect', settled)
    socket.on('connect_error', settled)
  }
  socket.on('connect', () => dispatch(connectionChanged({ socket: true })))
  socket.on('disconnect', () => dispatch(connectionChanged({ socket: false })))
  socket.on('connect_error', () => dispatch(connectionChanged({ socket: false })))
  win.addEventListener('online', () => dispatch(connectionChanged({ network: true })))
  win.addEventListener('offline', () => dispatch(connectionChanged({ network: false })))
}
