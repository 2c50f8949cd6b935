// One picture at a time, looping, dragged or advancing by itself. The first picture shows at
// once as a plain image; the carousel engine and the other pictures are fetched once that one has
// been painted, the page has loaded and the browser is idle (earlier, they would compete with the
// first screen's own requests), and the engine then takes over the same elements.

import styles from './Carousel.module.css'
import { pictureAddress } from './pictureAddress.ts'
import { useCarouselEngine } from './useCarouselEngine.ts'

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

export function Carousel({
  photos,
  interval,
  parallax = 0,
  alt = '',
  label = 'Destaques',
  className,
}: CarouselProps) {
  // The list is rebuilt on every draw of its screen; only its contents restart the engine.
  const key = photos.join('\n')
  const count = photos.length
  const moves = count > 1 && interval > 0

  const { viewport, layers, othersShown } = useCarouselEngine({ key, count, interval, parallax })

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
