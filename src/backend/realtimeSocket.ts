// The realtime connection to the platform. The app opens it as the first thing its entry script
// does (`earlySocket.ts`): the connection and its handshake then run while the rest of the script
// is evaluated, not after it, and the start-up snapshot is asked for sooner.

import { io, type Socket } from 'socket.io-client'

/** How long a call waits for its answer, on either client. */
export const REALTIME_TIMEOUT = 10000

/** What the customer reads of a call that had no answer in that time. */
export const TIMEOUT_MESSAGE =
  'O servidor demorou para responder. Verifique sua conexão e tente novamente.'

/** The realtime connection to the platform at `endpoint` (empty: the page's own origin). */
export function openRealtimeSocket(
  endpoint: string,
  autoConnect = true,
  timeout = REALTIME_TIMEOUT,
): Socket {
  return io(endpoint || globalThis.location?.origin || '', {
    transports: ['websocket'],
    autoConnect,
    ackTimeout: timeout,
  })
}
