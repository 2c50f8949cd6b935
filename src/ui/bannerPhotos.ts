// The pictures a branch's banner shows, read from its `settingsApp.bannerHeader` as it comes from
// the backend (ui reads records without core's helpers). index.html's inline script reads the
// first of them the same way (scripts/firstScreenHints.ts, checked against this).

import { isRecord } from '../domain/records.ts'
import { activePhotos } from './Carousel.tsx'

/** The banner's active photos in order, as its carousel shows them; none when it plays a video. */
export function bannerPhotos(banner: unknown): string[] {
  const header = isRecord(banner) ? banner : {}
  if (isRecord(header.video) && header.video.enabled === true) return []
  return activePhotos(header.image)
}
