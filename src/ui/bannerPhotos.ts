// The pictures a branch's banner shows, read from its `settingsApp.bannerHeader` as it comes from
// the backend (ui reads records without core's helpers).

import { isRecord } from '../domain/records.ts'
import { activePhotos } from './Carousel.tsx'

/** The banner's active photos in order, as its carousel shows them; none when it plays a video. */
export function bannerPhotos(banner: unknown): string[] {
  const header = isRecord(banner) ? banner : {}
  if (isRecord(header.video) && header.video.enabled === true) return []
  return activePhotos(header.image)
}

/** Asks for a picture at once with high priority, before any screen names it. */
export function preloadPicture(doc: Document, url: string): void {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  doc.head.append(link)
}
