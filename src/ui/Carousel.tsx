// One picture at a time, looping, dragged or advancing by itself. The first picture shows at
// once as a plain image; the carousel engine and the other pictures are fetched once that one has
// been painted, the page has loaded and the browser is idle (earlier, they would compete with the
// first screen's own requests), and the engine then takes over the same elements.

import { useEffect, useRef, useState } from 'react'
import styles from './Carousel.module.css'
import type { CarouselEngine } from './carouselEngine.ts'
import { pictureAddress } from './pictureAddress.ts'
import { whenIdle } from './whenIdle.ts'

export interface CarouselProps {
  photos: readonly string[]
  /** Milliseconds between moves; 0 keeps it still. */
  interval: number
  /** How far, in pixels, a picture lags behind its slide while it moves; 0 for none. */
  parallax?: number
  /** Names the first picture; the others repeat the same subject and stay unnamed. */
  alt?: string
  /** Names the carousel, which the keyboard can reach to stop it. */
  label?: string
  /** Sizes the frame (its height or aspect ratio). */
  className?: string
}

/** The active pictures of a banner record's `image` list. */
export function activePhotos(images: unknown): string[] {
  if (!Array.isArray(images)) return []
  return images.flatMap((image: unknown) =>
    typeof image === 'object' &&
    image !== null &&
    'active' in image &&
    image.active === true &&
    'photo' in image &&
    pictureAddress(image.photo) !== undefined
      ? [String(image.photo)]
      : [],
  )
}

/** Whether the customer asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
}

// Whoever focuses, points at or touches the pictures is looking at one: it stops moving for good.
const STOPPING_EVENTS = ['focusin', 'mouseenter', 'pointerdown', 'touchstart'] as const

export function Carousel({
  photos,
  interval,
  parallax = 0,
  alt = '',
  label = 'Destaques',
  className,
}: CarouselProps) {
  const viewport = useRef<HTMLDivElement>(null)
  const layers = useRef<(HTMLDivElement | null)[]>([])
  // The list is rebuilt on every draw of its screen; only its contents restart the engine.
  const key = photos.join('\n')
  const count = photos.length
  const [othersShown, setOthersShown] = useState(false)
  const moves = count > 1 && interval > 0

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

  return (
    <div
      className={className ? `${styles.viewport} ${className}` : styles.viewport}
      ref={viewport}
      // A moving carousel takes the focus, which stops it, from the keyboard too.
      {...(moves
        ? { role: 'group', 'aria-roledescription': 'carrossel', 'aria-label': label, tabIndex: 0 }
        : {})}
    >
      <div className={styles.track}>
        {photos.map((photo, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice; slides are positional.
          <div className={styles.slide} key={index}>
            <div
              className={styles.layer}
              ref={(element) => {
                layers.current[index] = element
              }}
            >
              <img
                // Before `src`, or the fetch starts before they are read.
                loading={index === 0 ? 'eager' : 'lazy'}
                fetchPriority={index === 0 ? 'high' : 'auto'}
                decoding="async"
                className={styles.photo}
                src={index === 0 || othersShown ? photo : undefined}
                alt={index === 0 ? alt : ''}
                draggable={false}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}
