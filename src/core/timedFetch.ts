// A fetch that gives up. What the customer waits for behind the busy overlay must not wait for as
// long as the browser would: without a whole answer in time, the request is dropped.

/**
 * The answer of `fetcher`, its body read in full within `ms`; after that the request is aborted
 * and this rejects with a `TimeoutError` (see `isTimeout`). A caller's own signal still aborts.
 */
export async function fetchWithin(
  fetcher: typeof fetch,
  ms: number,
  input: RequestInfo | URL,
  init: RequestInit = {},
): Promise<Response> {
  const controller = new AbortController()
  const { signal } = init
  const stop = () => controller.abort(signal?.reason)
  if (signal?.aborted) stop()
  else signal?.addEventListener('abort', stop, { once: true })
  const timer = setTimeout(
    () => controller.abort(new DOMException('no answer in time', 'TimeoutError')),
    ms,
  )
  try {
    const response = await fetcher(input, { ...init, signal: controller.signal })
    // Read here, so that an answer cut off midway is given up too.
    const body = await response.arrayBuffer()
    const empty = response.status === 204 || response.status === 205 || response.status === 304
    return new Response(empty ? null : body, response)
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', stop)
  }
}

/** Whether `fetchWithin` gave up for want of an answer. */
export const isTimeout = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'TimeoutError'
