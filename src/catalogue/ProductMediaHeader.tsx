// The top of a product's screen: its video, its photos turning, or a band of the brand's colour.

import { themeConfig } from '../core/config.ts'
import { type DataRecord, finiteNumber, isRecord, text } from '../domain/records.ts'
import { activePhotos, Carousel } from '../ui/Carousel.tsx'
import { HeaderVideo } from '../ui/HeaderVideo.tsx'
import styles from './ProductScreen.module.css'

interface SliderHeader {
  video?: { enabled?: unknown; url?: unknown; playing?: unknown; volume?: unknown; loop?: unknown }
  image?: unknown
  slideImageEnabled?: unknown
  slideImageSpeed?: unknown
}

export function ProductMediaHeader({ product }: { product: DataRecord }) {
  const slider = isRecord(product.sliderHeader) ? (product.sliderHeader as SliderHeader) : null
  const video = slider && isRecord(slider.video) ? slider.video : null
  if (video && video.enabled === true && typeof video.url === 'string') {
    // Without a volume the record's video plays muted, so that it may start by itself.
    return (
      <HeaderVideo
        className={styles.media}
        video={{ ...video, volume: finiteNumber(video.volume) }}
        controls
      />
    )
  }
  const photos = slider ? activePhotos(slider.image) : []
  if (slider && slider.slideImageEnabled === true && photos.length > 0) {
    return (
      <Carousel
        className={styles.media}
        photos={photos}
        interval={finiteNumber(slider.slideImageSpeed)}
        alt={text(product.name)}
        label="Fotos do produto"
      />
    )
  }
  return <div className={styles.band} style={{ background: themeConfig.colors.primary }} />
}
