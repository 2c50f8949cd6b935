import { useEffect, useRef } from 'react'
import { pictureAddress } from './pictureAddress.ts'

/** The video fields of a banner or product header record, as the backend stores them. */
export interface VideoFields {
  url?: unknown
  playing?: unknown
  /** 0 to 1; has no attribute, so it is set on the element. */
  volume?: unknown
  loop?: unknown
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

/** A header's video, playing by itself when the record says so. */
export function HeaderVideo({
  video,
  className,
  controls = false,
}: {
  video: VideoFields
  className?: string
  controls?: boolean
}) {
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
      className={className}
      src={pictureAddress(video.url)}
      loop={video.loop === true}
      // Browsers only start a video by themselves when it is muted.
      muted={volume === 0}
      playsInline
      preload="metadata"
      controls={controls}
    />
  )
}
