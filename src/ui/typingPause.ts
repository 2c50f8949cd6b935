// Work that can wait while the customer types. Each keystroke needs a frame of its own at once;
// a list that fills in a few cards per frame behind it kept the page busy between keys, so a key
// that came meanwhile waited for a frame of cards first.

/** How long after the last key the typing counts as paused. */
export const TYPING_PAUSE_MS = 150

let lastKey = Number.NEGATIVE_INFINITY
let listening = false

const noteKey = () => {
  lastKey = performance.now()
}

/** Resolves once no key has been pressed for `TYPING_PAUSE_MS` (at once when none was lately). */
export function afterTypingPause(): Promise<void> {
  if (!listening && typeof document !== 'undefined') {
    listening = true
    document.addEventListener('keydown', noteKey, { capture: true, passive: true })
  }
  return new Promise((resolve) => {
    const check = () => {
      const left = lastKey + TYPING_PAUSE_MS - performance.now()
      if (left <= 0) resolve()
      else setTimeout(check, left)
    }
    check()
  })
}
