// Tells elements when they come within a margin of the viewport and when they leave it, through
// one IntersectionObserver for all of them: a long list observes a hundred sections, and one
// observer answers them all in one callback per frame.

/** How far from the viewport an element already counts as near: about two screens. */
export const NEAR_MARGIN_PX = 1500

export type NearListener = (near: boolean, entry: IntersectionObserverEntry) => void

const listeners = new Map<Element, NearListener>()
let observer: IntersectionObserver | undefined

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting, entry)
    },
    { rootMargin: `${NEAR_MARGIN_PX}px 0px` },
  )
  return observer
}

/**
 * Calls `listener` each time the element comes near the viewport or leaves; gives the function
 * that stops. Without IntersectionObserver (tests, old browsers) every element is near.
 */
export function observeNearViewport(element: Element, listener: NearListener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true, { isIntersecting: true, target: element } as IntersectionObserverEntry)
    return () => undefined
  }
  listeners.set(element, listener)
  sharedObserver().observe(element)
  return () => {
    listeners.delete(element)
    observer?.unobserve(element)
  }
}
