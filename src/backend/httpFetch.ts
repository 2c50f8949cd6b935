// The HTTP client's fetch, loaded with that client. fetch reports a broken connection (a lost
// answer too) in the browser's own words, often English, and waits for an answer as long as the
// browser does, behind the busy overlay: a call here fails as a realtime call does, after the
// same time, in the customer's language.

import { Timeout, Unavailable } from '@feathersjs/errors'
import { fetchWithin, isTimeout } from '../core/timedFetch.ts'
import { REALTIME_TIMEOUT, TIMEOUT_MESSAGE } from './realtimeSocket.ts'

export const CONNECTION_MESSAGE =
  'Não foi possível falar com o servidor. Verifique sua conexão e tente novamente.'

export function explainBrokenConnection(
  fetcher: typeof fetch,
  timeout = REALTIME_TIMEOUT,
): typeof fetch {
  return async (input, init) => {
    try {
      return await fetchWithin(fetcher, timeout, input, init)
    } catch (error) {
      throw isTimeout(error) ? new Timeout(TIMEOUT_MESSAGE) : new Unavailable(CONNECTION_MESSAGE)
    }
  }
}
