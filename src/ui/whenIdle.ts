// Work the first screen does not wait for: run after the page's load event, once the browser is
// idle, so that it never takes a connection or the main thread from what the customer waits for.

// Where requestIdleCallback is missing (Safari), this long after load.
const FALLBACK_DELAY = 3000

export type IdleWindow = Pick<
  Window,
  'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout' | 'document'
> & {
  requestIdleCallback?: (callback: () => void) => number
  cancelIdleCallback?: (handle: number) => void
}

/**
 * A wait, in milliseconds, for work that must not start before the screen now drawing has painted
 * its largest picture (decoded off the main thread, it may paint a few frames after the screen).
 */
export const AFTER_PAINT_DELAY = 500

/**
 * Runs `task` after load, once idle; with `delay`, that many milliseconds later first (counted
 * from load, or from now when the page has loaded). The result cancels it if it has not run yet.
 */
export function whenIdle(win: IdleWindow, task: () => void, delay = 0): () => void {
  let cancelled = false
  let cancelScheduled: () => void = () => undefined
  const run = () => {
    if (!cancelled) task()
  }
  const idle = () => {
    if (win.requestIdleCallback) {
      const handle = win.requestIdleCallback(run)
      cancelScheduled = () => win.cancelIdleCallback?.(handle)
    } else {
      const timer = win.setTimeout(run, FALLBACK_DELAY)
      cancelScheduled = () => win.clearTimeout(timer)
    }
  }
  const schedule = () => {
    if (delay <= 0) return idle()
    const timer = win.setTimeout(idle, delay)
    cancelScheduled = () => win.clearTimeout(timer)
  }
  if (win.document.readyState === 'complete') schedule()
  else {
    win.addEventListener('load', schedule, { once: true })
    cancelScheduled = () => win.removeEventListener('load', schedule)
  }
  return () => {
    cancelled = true
    cancelScheduled()
  }
}

/**
 * Resolves once the next frame has been painted, so that work started then does not hold back
 * what the current task has drawn; after `limit` ms at most, as a hidden page paints no frame.
 */
export function afterNextPaint(limit = 100): Promise<void> {
  return new Promise((resolve) => {
    // Without frames (no window), as soon as the current task is done.
    const frames = typeof requestAnimationFrame === 'function'
    setTimeout(resolve, frames ? limit : 0)
    if (frames) requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}
