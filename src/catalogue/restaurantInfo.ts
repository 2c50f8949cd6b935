// What the restaurant screen shows of the current branch: its address in one line, whether a map
// can be drawn, and the addresses of its buttons.

import type { Branch } from '../domain/establishment.ts'

const part = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** "street, number - neighbourhood, city - state". */
export function formattedAddress(branch: Branch | undefined): string {
  const address = branch?.location?.address
  if (!address) return ''
  return `${part(address.street)}, ${part(address.number)} - ${part(address.neighborhood)}, ${part(address.city)} - ${part(address.state)}`
}

/** The map's centre: both numbers present and neither 0. */
export function mapCentre(branch: Branch | undefined): { lat: number; lng: number } | null {
  const [lat, lng] = branch?.location?.coordinates ?? []
  if (typeof lat !== 'number' || typeof lng !== 'number' || lat === 0 || lng === 0) return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { lat, lng }
}

export function phoneLink(branch: Branch | undefined): string | null {
  const phone = part(branch?.phone).trim()
  return phone ? `tel://${phone}` : null
}

export function mapSiteLink(siteUrl: string, address: string): string {
  const url = new URL(siteUrl)
  url.searchParams.set('q', address)
  return url.toString()
}
