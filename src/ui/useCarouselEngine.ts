// Starts the carousel engine over the slides once the first picture is decoded and painted and
// the browser is idle, and says when the other pictures may be fetched. It restarts when the
// pictures change and stops moving for good once the customer looks at one.

import { useEffect, useRef, useState } from 'react'
import type { CarouselEngine } from './carouselEngine.ts'
import { whenIdle } from './whenIdle.ts'

/** Whether the customer asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
}

// Whoever focuses, points at or touches the pictures is looking at one: it stops moving for good.
const STOPPING_EVENTS = ['focusin', 'mouseenter', 'pointerdown', 'touchstart'] as const

export interface CarouselEngineInputs {
  /** The pictures' identity: a change restarts the engine. */
  key: string
  count: number
  interval: number
  parallax: number
}

/** The refs the carousel puts on its viewport and its slides' layers, and whether the others show. */
export function useCarouselEngine({ key, count, interval, parallax }: CarouselEngineInputs) {
  const viewport = useRef<HTMLDivElement>(null)
  const layers = useRef<(HTMLDivElement | null)[]>([])
  const [othersShown, setOthersShown] = useState(false)
  useEffect(() => {
    // Effect inputs: the engine restarts when the pictures change.
    void key
    if (count < 2) return
    let engine: CarouselEngine | undefined
    let stopped = false
    let live = true
    const element = viewport.current
    const stopPlaying = () => {
      stopped = true
      engine?.stopPlaying()
    }
    for (const type of STOPPING_EVENTS) element?.addEventListener(type, stopPlaying)
    const still = prefersReducedMotion()
    const start = () => {
      setOthersShown(true)
      import('./carouselEngine.ts')
        .then(({ startCarousel }) => {
          if (!live || !viewport.current) return
          engine = startCarousel(viewport.current, {
            // Less motion: the pictures move only when dragged, without the parallax.
            interval: still || stopped ? 0 : interval,
            parallax: still ? 0 : parallax,
            layers: layers.current.slice(0, count),
          })
        })
        // Without the engine the first picture simply stays.
        .catch(() => undefined)
    }
    let cancel: () => void = () => undefined
    // Decoded, then the frame that paints it, then idle.
    const first = layers.current[0]?.querySelector('img')
    void (first?.decode?.() ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        if (!live) return
        const frame = requestAnimationFrame(() => {
          cancel = whenIdle(window, start)
        })
        cancel = () => cancelAnimationFrame(frame)
      })
    return () => {
      live = false
      cancel()
      for (const type of STOPPING_EVENTS) element?.removeEventListener(type, stopPlaying)
      engine?.destroy()
    }
  }, [key, count, interval, parallax])
  return { viewport, layers, othersShown }
}
