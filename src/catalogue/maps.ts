// The map behind one adapter: Google's maps library, loaded only when a key is set.

import { settings } from '../core/settings.ts'

export const MAPS_VERSION = '3.30'

export interface MapMarker {
  lat: number
  lng: number
  title: string
  /** Address of the marker's icon. */
  icon: string
}

/** Draws the map in `element`; resolves once it is there. Without a key there is nothing to load. */
export async function drawMap(element: HTMLElement, marker: MapMarker): Promise<void> {
  const { Loader } = await import('@googlemaps/js-api-loader')
  const google = await new Loader({ apiKey: settings.googleMapsKey, version: MAPS_VERSION }).load()
  const centre = { lat: marker.lat, lng: marker.lng }
  const map = new google.maps.Map(element, {
    center: centre,
    zoom: 16,
    gestureHandling: 'cooperative',
    zoomControl: false,
  })
  new google.maps.Marker({
    map,
    position: centre,
    title: marker.title,
    clickable: false,
    icon: {
      url: marker.icon,
      scaledSize: new google.maps.Size(40, 40),
      anchor: new google.maps.Point(22, 22),
    },
  })
}

export const mapsAvailable = (): boolean => settings.googleMapsKey !== ''
