// A picture that cannot be fetched (no connection, a removed upload) leaves its box empty rather
// than showing the browser's broken-image mark; it shows again once a new source loads.

export function hideBrokenPictures(doc: Pick<Document, 'addEventListener'>): void {
  // Load and error events do not bubble: caught on their way down.
  doc.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.dataset.broken = ''
    },
    true,
  )
  doc.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement) delete event.target.dataset.broken
    },
    true,
  )
}
