/*
 * Checks how the two outside lookups end when their service never answers: by the shared time-out,
 * or at once when the caller aborts. The fake fetch settles only through the abort signal it is
 * handed, so a rejection proves that the signal reached the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGeocoder } from './geocoder.ts'
import { LOOKUP_TIMEOUT } from './lookupFetch.ts'
import { createViaCep } from './viaCep.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A service whose answer never comes; it gives up only when its request is aborted. */
const silent: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))
  })

describe('an outside lookup that never answers', () => {
  it.each([
    ['ViaCEP', () => createViaCep({ baseUrl: '', fetch: silent }).lookup('01310100')],
    ['the geocoder', () => createGeocoder({ baseUrl: '', key: 'k', fetch: silent })('Avenida')],
  ])('%s gives up after the time-out, as an unreachable one', async (_name, ask) => {
    const outcome = ask()
    let settled = false
    // Handling both outcomes also keeps the rejection from counting as unhandled while the clock
    // is being advanced, before the final expectation looks at it.
    outcome.then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.advanceTimersByTimeAsync(LOOKUP_TIMEOUT - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).rejects.toThrow()
  })

  it('a caller that stops a lookup still stops it at once', async () => {
    const caller = new AbortController()
    const outcome = createViaCep({ baseUrl: '', fetch: silent }).lookup('01310100', caller.signal)
    // The clock is not advanced, so the time-out cannot be what ends this lookup.
    caller.abort()
    await expect(outcome).rejects.toThrow()
  })
})
