// The geocoding service (Google's API, or the platform's stand-in at the same path): the
// results for an address text. A failed request rejects; no match answers an empty list.

import { settings } from '../core/settings.ts'
import { isRecord } from '../domain/records.ts'
import { lookupJson } from './lookupFetch.ts'

export interface AddressComponent {
  long_name: string
  short_name?: string
  types: string[]
}

export interface GeocodeResult {
  formatted_address?: string
  geometry: { location: { lat: number; lng: number } }
  address_components: AddressComponent[]
}

export type Geocode = (address: string) => Promise<GeocodeResult[]>

function isResult(value: unknown): value is GeocodeResult {
  if (!isRecord(value) || !isRecord(value.geometry) || !isRecord(value.geometry.location))
    return false
  const { lat, lng } = value.geometry.location
  return (
    typeof lat === 'number' && typeof lng === 'number' && Array.isArray(value.address_components)
  )
}

export function createGeocoder(options: {
  baseUrl: string
  key: string
  fetch: typeof fetch
}): Geocode {
  return async (address) => {
    const base = options.baseUrl || globalThis.location?.origin || ''
    const url = `${base}/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=${encodeURIComponent(options.key)}`
    const body = await lookupJson('geocoder', options.fetch, url)
    if (!isRecord(body) || !Array.isArray(body.results))
      throw new Error('geocoder answer unreadable')
    return body.results.filter(isResult)
  }
}

/** The app's geocoder, on the settings. */
export const geocode: Geocode = (address) =>
  createGeocoder({
    baseUrl: settings.geocodingUrl,
    key: settings.googleGeocodingKey,
    fetch: globalThis.fetch.bind(globalThis),
  })(address)
