import Autoplay from 'embla-carousel-autoplay'
import useEmblaCarousel from 'embla-carousel-react'
import { memo, useEffect, useMemo, useRef } from 'react'
import styles from './Banner.module.css'

// The banner record comes from the backend as it is; ui reads it without core's helpers.
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

interface BannerProps {
  /** The branch's `settingsApp.bannerHeader`. */
  banner: unknown
}

/** How far, in pixels, a slide's picture lags behind the slide while it is dragged. */
const PARALLAX = 200
const DEFAULT_SPEED = 5000

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

// Memoised: the screen redraws on every keystroke, the banner record does not change with it.
export const Banner = memo(function Banner({ banner }: BannerProps) {
  const header = isRecord(banner) ? banner : {}
  const video = isRecord(header.video) ? header.video : undefined
  if (video?.enabled === true) return <BannerVideo video={video} />
  const photos = Array.isArray(header.image)
    ? header.image.flatMap((image) =>
        isRecord(image) && image.active === true && typeof image.photo === 'string'
          ? [image.photo]
          : [],
      )
    : []
  return <BannerSlider photos={photos} speed={numberOr(header.slideImageSpeed, DEFAULT_SPEED)} />
})

function BannerVideo({ video }: { video: Record<string, unknown> }) {
  const ref = useRef<HTMLVideoElement>(null)
  const playing = video.playing === true
  const volume = Math.min(1, Math.max(0, numberOr(video.volume, 1)))
  useEffect(() => {
    const element = ref.current
    if (!element) return
    element.volume = volume
    if (playing) element.play?.()?.catch(() => undefined)
    else element.pause?.()
  }, [playing, volume])
  return (
    <video
      ref={ref}
      className={styles.video}
      src={typeof video.url === 'string' ? video.url : undefined}
      loop={video.loop === true}
      muted={volume === 0}
      playsInline
      preload="metadata"
    />
  )
}

function BannerSlider({ photos, speed }: { photos: readonly string[]; speed: number }) {
  const plugins = useMemo(() => [Autoplay({ delay: speed, stopOnInteraction: false })], [speed])
  const [viewportRef, api] = useEmblaCarousel({ loop: true, slidesToScroll: 1 }, plugins)
  const layers = useRef<(HTMLDivElement | null)[]>([])

  useEffect(() => {
    if (!api) return
    const tween = () => {
      const progress = api.scrollProgress()
      api.scrollSnapList().forEach((snap, index) => {
        let diff = snap - progress
        // Looping wraps the track; measure the short way round.
        if (diff > 0.5) diff -= 1
        if (diff < -0.5) diff += 1
        const layer = layers.current[index]
        // Slides away from the centre shift their picture against the drag, at most PARALLAX.
        const shift = Math.max(-1, Math.min(1, diff * photos.length)) * -PARALLAX
        if (layer) layer.style.transform = `translateX(${shift}px)`
      })
    }
    tween()
    api.on('scroll', tween).on('reInit', tween)
    return () => {
      api.off('scroll', tween).off('reInit', tween)
    }
  }, [api, photos.length])

  return (
    <div className={styles.slider} ref={viewportRef}>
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
                className={styles.photo}
                src={photo}
                alt=""
                loading={index === 0 ? 'eager' : 'lazy'}
                decoding="async"
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}
