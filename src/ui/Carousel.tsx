// One picture at a time, looping, dragged or advancing by itself. The first picture shows at
// once as a plain image; the carousel engine and the other pictures are fetched once that one has
// been painted, the page has loaded and the browser is idle (earlier, they would compete with the
// first screen's own requests), and the engine then takes over the same elements.

import { useEffect, useRef, useState } from 'react'
import styles from './Carousel.module.css'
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

export function Carousel({ photos, interval, parallax = 0, alt = '', className }: CarouselProps) {
  const viewport = useRef<HTMLDivElement>(null)
  const layers = useRef<(HTMLDivElement | null)[]>([])
  // The list is rebuilt on every draw of its screen; only its contents restart the engine.
  const key = photos.join('\n')
  const count = photos.length
  const [othersShown, setOthersShown] = useState(false)

  useEffect(() => {
    // Effect inputs: the engine restarts when the pictures change.
    void key
    if (count < 2) return
    let stop: (() => void) | undefined
    let live = true
    const start = () => {
      setOthersShown(true)
      import('./carouselEngine.ts')
        .then(({ startCarousel }) => {
          if (!live || !viewport.current) return
          stop = startCarousel(viewport.current, {
            interval,
            parallax,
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
      stop?.()
    }
  }, [key, count, interval, parallax])

  return (
    <div className={className ? `${styles.viewport} ${className}` : styles.viewport} ref={viewport}>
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
