// The outside address services (ViaCEP, the geocoder) are asked behind the busy overlay: a request
// whose answer is lost would hold it, and the customer, for as long as the browser waits. After
// the time-out the request is dropped and counts as an unreachable service.

import { REALTIME_TIMEOUT } from '../backend/realtimeSocket.ts'
import { fetchWithin } from '../core/timedFetch.ts'

/** As long as the platform's own calls wait for their answer. */
export const LOOKUP_TIMEOUT = REALTIME_TIMEOUT

/**
 * The JSON answer of a GET to `url`; rejects when the service refuses it (not 2xx), cannot be
 * reached, has not answered in full within the time-out, or the caller's signal aborts.
 */
export async function lookupJson(
  service: string,
  fetch: typeof globalThis.fetch,
  url: string,
  signal?: AbortSignal,
): Promise<unknown> {
  const response = await fetchWithin(fetch, LOOKUP_TIMEOUT, url, signal ? { signal } : {})
  if (!response.ok) throw new Error(`${service} answered ${response.status}`)
  return (await response.json()) as unknown
}
