// Which picture the profile header shows, and the banner behind it.

import { settings } from '../core/settings.ts'
import { isRecord } from '../domain/records.ts'
import { pictureAddress } from '../ui/pictureAddress.ts'

/** A neutral silhouette, inline so that it shows offline too. */
export const DEFAULT_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#e7e2dc"/><circle cx="48" cy="38" r="17" fill="#b9aea3"/><path d="M16 88c4-18 17-27 32-27s28 9 32 27z" fill="#b9aea3"/></svg>',
)}`

/** A platform address such as "/uploads/…" is made absolute against the platform's origin. */
export function platformAddress(address: string, platformUrl: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${platformUrl}${address}` : address
}

/** The uploaded photo, else the Facebook picture, else the default one. */
export function pictureOf(profile: unknown, platformUrl = ''): string {
  if (!isRecord(profile)) return DEFAULT_PICTURE
  const photo = pictureAddress(profile.photo)
  if (photo) return platformAddress(photo, platformUrl)
  if (typeof profile.facebookId === 'string' && profile.facebookId !== '') {
    return `${settings.facebookGraphUrl}/v3.0/${encodeURIComponent(profile.facebookId)}/picture?type=large`
  }
  return DEFAULT_PICTURE
}

/** The first active image of the branch's banner, if any. */
export function bannerImageOf(branch: unknown): string | undefined {
  const settingsApp = isRecord(branch) ? branch.settingsApp : undefined
  const banner = isRecord(settingsApp) ? settingsApp.bannerHeader : undefined
  const images = isRecord(banner) && Array.isArray(banner.image) ? banner.image : []
  const active: unknown = images.find(
    (entry) => isRecord(entry) && entry.active === true && typeof entry.photo === 'string',
  )
  return isRecord(active) && typeof active.photo === 'string' ? active.photo : undefined
}
