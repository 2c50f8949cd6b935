// The realtime connection to the platform, opened by `connection.ts` once its code is in: that
// code loads beside the entry script (index.html asks for it), not in it.

import { io, type Socket } from 'socket.io-client'

/** How long a call waits for its answer, on either client. */
export const REALTIME_TIMEOUT = 10000

/** What the customer reads of a call that had no answer in that time. */
export const TIMEOUT_MESSAGE =
  'O servidor demorou para responder. Verifique sua conexão e tente novamente.'

/**
 * The realtime connection to the platform at `endpoint` (empty: the page's own origin). Its
 * handshake names the company, so the platform tells the catalogue's version unasked.
 */
export function openRealtimeSocket(
  endpoint: string,
  slug: string,
  autoConnect = true,
  timeout = REALTIME_TIMEOUT,
): Socket {
  return io(endpoint || globalThis.location?.origin || '', {
    transports: ['websocket'],
    auth: { slug },
    autoConnect,
    ackTimeout: timeout,
  })
}
