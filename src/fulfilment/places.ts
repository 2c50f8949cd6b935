// Place suggestions for the street search and the address fields of a chosen one. With a Google
// Maps key set, the Google Maps JavaScript API (places autocomplete and its geocoder); otherwise
// the platform's stand-in over HTTP and the app's geocoder.

import { createContext } from 'react'
import { settings } from '../core/settings.ts'
import { isRecord } from '../domain/records.ts'
import { type AddressComponent, geocode as appGeocode, type Geocode } from './geocoder.ts'

export interface PlaceSuggestion {
  description: string
}

/** What a chosen place gives the form; a field is absent when no component carries it. */
export interface PlaceFields {
  number?: string
  street?: string
  neighborhood?: string
  city?: string
  state?: string
}

export interface Places {
  suggest(text: string, signal?: AbortSignal): Promise<PlaceSuggestion[]>
  /** The fields of the first geocoding result of the description; rejects when geocoding fails. */
  choose(description: string): Promise<PlaceFields>
}

export const SUGGESTION_LIMIT = 5

// Each field is the first component carrying its type.
const COMPONENT_TYPES: readonly (readonly [keyof PlaceFields, string])[] = [
  ['number', 'street_number'],
  ['street', 'route'],
  ['neighborhood', 'sublocality_level_1'],
  ['city', 'administrative_area_level_2'],
  ['state', 'administrative_area_level_1'],
]

export function placeFields(components: readonly AddressComponent[] | undefined): PlaceFields {
  const fields: PlaceFields = {}
  for (const [field, type] of COMPONENT_TYPES) {
    const found = components?.find((component) => component.types?.includes(type))
    if (found && typeof found.long_name === 'string' && found.long_name !== '') {
      fields[field] = found.long_name
    }
  }
  return fields
}

function suggestions(predictions: unknown): PlaceSuggestion[] {
  if (!Array.isArray(predictions)) return []
  return predictions
    .filter((p): p is { description: string } => isRecord(p) && typeof p.description === 'string')
    .slice(0, SUGGESTION_LIMIT)
    .map(({ description }) => ({ description }))
}

/** The platform's stand-in for Places autocomplete, and geocoding over HTTP. */
export function createStandInPlaces(options: {
  baseUrl: string
  fetch: typeof fetch
  geocode: Geocode
}): Places {
  return {
    async suggest(text, signal) {
      const base = options.baseUrl || globalThis.location?.origin || ''
      const url = `${base}/stand-ins/places/autocomplete?input=${encodeURIComponent(text)}`
      const response = await options.fetch(url, { signal })
      if (!response.ok) throw new Error(`place suggestions answered ${response.status}`)
      const body: unknown = await response.json()
      return suggestions(isRecord(body) ? body.predictions : undefined)
    },
    async choose(description) {
      const results = await options.geocode(description)
      return placeFields(results[0]?.address_components)
    },
  }
}

// The few members of the Google Maps JavaScript API that are used, typed here (no typings package).
type MapsStatus = string
interface MapsPrediction {
  description: string
}
interface MapsGeocoderResult {
  address_components: AddressComponent[]
}
export interface GoogleMapsApi {
  places: {
    AutocompleteService: new () => {
      getPlacePredictions(
        request: { input: string; componentRestrictions?: { country: string } },
        callback: (predictions: MapsPrediction[] | null, status: MapsStatus) => void,
      ): void
    }
  }
  Geocoder: new () => {
    geocode(
      request: { address: string },
      callback: (results: MapsGeocoderResult[] | null, status: MapsStatus) => void,
    ): void
  }
}

export type MapsLoader = () => Promise<GoogleMapsApi>

const answered = (status: MapsStatus) => status === 'OK' || status === 'ZERO_RESULTS'

export function createGoogleMapsPlaces(load: MapsLoader): Places {
  return {
    async suggest(text) {
      const maps = await load()
      const service = new maps.places.AutocompleteService()
      return new Promise((resolve, reject) => {
        service.getPlacePredictions(
          { input: text, componentRestrictions: { country: 'br' } },
          (predictions, status) =>
            answered(status)
              ? resolve(suggestions(predictions ?? []))
              : reject(new Error(`places autocomplete answered ${status}`)),
        )
      })
    },
    async choose(description) {
      const maps = await load()
      const geocoder = new maps.Geocoder()
      return new Promise((resolve, reject) => {
        geocoder.geocode({ address: description }, (results, status) =>
          answered(status)
            ? resolve(placeFields(results?.[0]?.address_components))
            : reject(new Error(`geocoder answered ${status}`)),
        )
      })
    },
  }
}

type MapsWindow = { google?: { maps?: GoogleMapsApi } } & Record<string, unknown>

/**
 * Loads the Maps script once, on first use, from the geocoding host (the same as the Maps API's):
 * no host is fixed in code.
 */
export function mapsScriptLoader(options: { key: string; baseUrl: string }): MapsLoader {
  let loading: Promise<GoogleMapsApi> | null = null
  return () => {
    loading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
      const win = window as unknown as MapsWindow
      const ready = win.google?.maps
      if (ready) {
        resolve(ready)
        return
      }
      const callback = '__brasaltoMapsReady'
      win[callback] = () => {
        const maps = win.google?.maps
        if (maps) resolve(maps)
        else reject(new Error('Google Maps loaded without its API'))
      }
      const script = document.createElement('script')
      const base = options.baseUrl || window.location.origin
      script.src = `${base}/maps/api/js?key=${encodeURIComponent(options.key)}&libraries=places,geometry&callback=${callback}`
      script.async = true
      script.onerror = () => {
        // A later use may try again, after a lost connection say.
        loading = null
        reject(new Error('Google Maps could not be loaded'))
      }
      document.head.append(script)
    })
    return loading
  }
}

export function createPlaces(options: {
  googleMapsKey: string
  geocodingUrl: string
  platformUrl: string
  fetch: typeof fetch
  geocode: Geocode
}): Places {
  if (options.googleMapsKey) {
    return createGoogleMapsPlaces(
      mapsScriptLoader({ key: options.googleMapsKey, baseUrl: options.geocodingUrl }),
    )
  }
  return createStandInPlaces({
    baseUrl: options.platformUrl,
    fetch: options.fetch,
    geocode: options.geocode,
  })
}

/** The app's place suggestions, on the settings; nothing is loaded until first used. */
export const places: Places = createPlaces({
  googleMapsKey: settings.googleMapsKey,
  geocodingUrl: settings.geocodingUrl,
  platformUrl: settings.platformUrl,
  fetch: (input, init) => globalThis.fetch(input, init),
  geocode: appGeocode,
})

/** Lets the street search be shown over fake places. */
export const PlacesContext = createContext<Places>(places)
