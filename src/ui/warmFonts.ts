// The browser looks a font up the first time it lays out text in a size and weight it has not
// used yet: a synchronous round trip to the browser process each, 2–4 ms at 4× CPU. The home's
// first frame sets text in nine of them (header, badge, menu, bottom bar) and spent 20–35 ms on
// them. Laying a word out in each while the screen still waits for its records moves that work
// out of the frame the customer waits for.

/** A size and weight in the page's own family (the samples inherit it). */
export interface FontSample {
  weight: number
  /** A CSS length, as the stylesheet gives it (`1.05rem`). */
  size: string
}

/** Lays a word out in each font, out of sight, and takes it away before anything paints. */
export function warmFonts(doc: Document, fonts: readonly FontSample[]): void {
  const box = doc.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:absolute;top:0;left:0;visibility:hidden;white-space:nowrap'
  for (const { weight, size } of fonts) {
    const sample = doc.createElement('span')
    sample.style.fontWeight = String(weight)
    sample.style.fontSize = size
    sample.textContent = 'Aá'
    box.append(sample)
  }
  doc.body.append(box)
  // Reading a size lays the samples out now, in this task.
  void box.offsetWidth
  box.remove()
}

/**
 * The longest wait for an idle moment: a page busy with its start-up has none for hundreds of
 * milliseconds, and the look-ups are worth little once the screen has drawn.
 */
const IDLE_TIMEOUT_MS = 50

/** `warmFonts` once the browser is idle or soon (a task of its own where it cannot tell); gives a cancel. */
export function warmFontsWhenIdle(win: Window, fonts: readonly FontSample[]): () => void {
  const run = () => warmFonts(win.document, fonts)
  if (typeof win.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    return () => win.cancelIdleCallback(handle)
  }
  const timer = win.setTimeout(run, 0)
  return () => win.clearTimeout(timer)
}
