// A value that follows another once the browser has painted: a slow redraw that depends on it (the
// menu filtered by a search) then no longer holds the paint of what changed it (the keystroke in
// the field). Preact's `useDeferredValue` hands the value back at once.

import { useEffect, useState } from 'react'

export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value)
  // Effects run after the paint.
  useEffect(() => setShown(() => value), [value])
  return shown
}
