// Focus for a modal while it is open: inside on open (the browser's showModal puts it on the first
// control), kept inside on Tab, and given back to where it was when the modal closes or unmounts.

import { type KeyboardEvent, type RefObject, useEffect } from 'react'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The elements Tab stops at inside `root`, in order; hidden ones are skipped. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  )
}

/** Gives the focus back to the element that had it when `open` turned true. */
export function useFocusReturn(ref: RefObject<HTMLElement | null>, open: boolean) {
  useEffect(() => {
    const modal = ref.current
    if (!open || !modal) return
    const before = document.activeElement
    return () => {
      const now = document.activeElement
      // Only when the focus was in the modal (or dropped to the page): never steal it back.
      const inside = !now || now === document.body || modal.contains(now)
      if (inside && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true })
      }
    }
  }, [open, ref])
}

/** Keeps Tab and Shift+Tab cycling through the modal's controls; put on the modal's keydown. */
export function trapTab(event: KeyboardEvent<HTMLElement>) {
  if (event.key !== 'Tab') return
  const stops = tabStops(event.currentTarget)
  const first = stops[0]
  const last = stops[stops.length - 1]
  if (!first || !last) {
    event.preventDefault()
    return
  }
  const active = document.activeElement
  const outside = !(active instanceof Node) || !event.currentTarget.contains(active)
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault()
    first.focus()
  }
}
