// The browser looks a font up the first time it lays out text in a size and weight it has not
// used yet: a synchronous round trip to the browser process each, 2–4 ms at 4× CPU. The home's
// first frame sets text in nine of them (header, badge, menu, bottom bar) and spent 20–35 ms on
// them. Laying a word out in each while the screen still waits for its records moves that work
// out of the frame the customer waits for. Done at once when asked: on a busy start-up an idle
// callback came only after that frame.

/**
 * Lays a word out in each font (`'700 1.05rem'`: a weight and a size, in the page's own family),
 * out of sight, and takes it away before anything paints.
 */
export function warmFonts(doc: Document, fonts: readonly string[]): void {
  const box = doc.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:absolute;visibility:hidden'
  for (const font of fonts) {
    const [weight = '', size = ''] = font.split(' ')
    const sample = box.appendChild(doc.createElement('span'))
    sample.style.fontWeight = weight
    sample.style.fontSize = size
    sample.textContent = 'Aá'
  }
  doc.body.append(box)
  // Reading a size lays the samples out now, in this task.
  void box.offsetWidth
  box.remove()
}
