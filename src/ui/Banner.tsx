import { lazy, memo, Suspense } from 'react'
import { isRecord } from '../domain/records.ts'
import styles from './Banner.module.css'
import { activePhotos, Carousel } from './Carousel.tsx'

// Only a video banner needs the player: a picture banner, the usual one, does not wait for it.
const HeaderVideo = lazy(async () => ({ default: (await import('./HeaderVideo.tsx')).HeaderVideo }))

interface BannerProps {
  /** The branch's `settingsApp.bannerHeader`. */
  banner: unknown
}

/** How far, in pixels, a slide's picture lags behind the slide while it is dragged. */
const PARALLAX = 200
const DEFAULT_SPEED = 5000

// Memoised: the screen redraws on every keystroke, the banner record does not change with it.
export const Banner = memo(function Banner({ banner }: BannerProps) {
  const header = isRecord(banner) ? banner : {}
  const video = isRecord(header.video) ? header.video : undefined
  if (video?.enabled === true) {
    return (
      <Suspense fallback={null}>
        <HeaderVideo className={styles.video} video={video} />
      </Suspense>
    )
  }
  const speed = header.slideImageSpeed
  return (
    <Carousel
      className={styles.slider}
      photos={activePhotos(header.image)}
      interval={typeof speed === 'number' && Number.isFinite(speed) ? speed : DEFAULT_SPEED}
      parallax={PARALLAX}
    />
  )
})
