// Work the first screen does not wait for: run after the page's load event, once the browser is
// idle, so that it never takes a connection or the main thread from what the customer waits for.

// Where requestIdleCallback is missing (Safari), this long after load.
const FALLBACK_DELAY = 3000

export type IdleWindow = Pick<Window, 'addEventListener' | 'setTimeout' | 'document'> & {
  requestIdleCallback?: (callback: () => void) => number
}

export function whenIdle(win: IdleWindow, task: () => void): void {
  const schedule = () => {
    if (win.requestIdleCallback) win.requestIdleCallback(task)
    else win.setTimeout(task, FALLBACK_DELAY)
  }
  if (win.document.readyState === 'complete') schedule()
  else win.addEventListener('load', schedule, { once: true })
}
