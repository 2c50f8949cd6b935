// Where the three Brasalto branches stand and where each delivers. The areas are drawn around the
// demo addresses of server/standins/gazetteer.ts, so that the demo shows every case of delivery
// resolution: one branch, two branches with different fees, the cheapest of two zones, a zone
// without a price, a hole the app ignores, and addresses nobody serves.

export type BranchKey = 'paulista' | 'pinheiros' | 'moema'

/** [longitude, latitude], the order of polygon rings. */
export type LngLat = [number, number]

export interface PolygonFeature {
  type: 'Feature'
  /** First ring: outer boundary, closed; further rings are holes, which the app ignores. */
  geometry: { type: 'Polygon'; coordinates: LngLat[][] }
  properties: { title: string; price?: number | string }
}

export interface CircleFeature {
  type: 'Feature'
  /** Centre as [latitude, longitude]: the opposite order from polygon rings. */
  geometry: { type: 'Point'; coordinates: [number, number] }
  properties: { title: string; radius: number; price?: number | string }
}

export type DeliveryFeature = PolygonFeature | CircleFeature

export interface BranchGeography {
  key: BranchKey
  name: string
  address: {
    street: string
    number: string
    neighborhood: string
    city: string
    state: string
    /** CEP, 8 digits. */
    postalCode: string
  }
  /** Latitude first. */
  coordinates: [number, number]
  deliveryArea: { type: 'FeatureCollection'; features: DeliveryFeature[] }
}

function polygon(title: string, rings: LngLat[][], price?: number | string): PolygonFeature {
  const properties = price === undefined ? { title } : { title, price }
  return { type: 'Feature', geometry: { type: 'Polygon', coordinates: rings }, properties }
}

function circle(
  title: string,
  centre: [number, number],
  radius: number,
  price?: number | string,
): CircleFeature {
  const properties = price === undefined ? { title, radius } : { title, radius, price }
  return { type: 'Feature', geometry: { type: 'Point', coordinates: centre }, properties }
}

/** A closed rectangle ring from its west, south, east and north edges. */
function box(west: number, south: number, east: number, north: number): LngLat[] {
  return [
    [west, north],
    [east, north],
    [east, south],
    [west, south],
    [west, north],
  ]
}

const PINHEIROS_POSITION: [number, number] = [-23.5657, -46.6857]
const IBIRAPUERA_PARK: [number, number] = [-23.5874, -46.6576]

export const BRANCH_GEOGRAPHY: readonly BranchGeography[] = [
  {
    key: 'paulista',
    name: 'Brasalto Paulista',
    address: {
      street: 'Avenida Paulista',
      number: '1230',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'SP',
      postalCode: '01310100',
    },
    coordinates: [-23.563, -46.654],
    deliveryArea: {
      type: 'FeatureCollection',
      features: [
        polygon(
          'Paulista e Jardins',
          [
            [
              [-46.674, -23.556],
              [-46.656, -23.549],
              [-46.644, -23.552],
              [-46.64, -23.57],
              [-46.656, -23.574],
              [-46.674, -23.57],
              [-46.674, -23.556],
            ],
            // Around Shopping Frei Caneca; addresses there are still served.
            box(-46.655, -23.5555, -46.651, -23.552),
          ],
          6.9,
        ),
        polygon('Liberdade', [box(-46.644, -23.57, -46.63, -23.552)]),
      ],
    },
  },
  {
    key: 'pinheiros',
    name: 'Brasalto Pinheiros',
    address: {
      street: 'Rua dos Pinheiros',
      number: '1040',
      neighborhood: 'Pinheiros',
      city: 'São Paulo',
      state: 'SP',
      postalCode: '05422002',
    },
    coordinates: PINHEIROS_POSITION,
    deliveryArea: {
      type: 'FeatureCollection',
      features: [circle('Pinheiros (até 2 km)', PINHEIROS_POSITION, 2000, '8.50')],
    },
  },
  {
    key: 'moema',
    name: 'Brasalto Moema',
    address: {
      street: 'Alameda dos Maracatins',
      number: '380',
      neighborhood: 'Moema',
      city: 'São Paulo',
      state: 'SP',
      postalCode: '04089000',
    },
    coordinates: [-23.6099, -46.6683],
    deliveryArea: {
      type: 'FeatureCollection',
      features: [
        polygon('Moema', [box(-46.68, -23.618, -46.656, -23.596)], 8),
        polygon('Entorno do Shopping Ibirapuera', [box(-46.671, -23.613, -46.664, -23.6075)], 5),
        circle('Parque Ibirapuera', IBIRAPUERA_PARK, 1000),
      ],
    },
  },
]

const EARTH_RADIUS_METRES = 6371008.8

/** Great-circle (haversine) distance in metres. */
export function distanceMetres(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180
  const dLat = radians(to.lat - from.lat)
  const dLng = radians(to.lng - from.lng)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(h))
}

/** Even-odd ray casting on [longitude, latitude] pairs. */
export function insideRing(ring: readonly LngLat[], lng: number, lat: number): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] ?? [0, 0]
    const [xj, yj] = ring[j] ?? [0, 0]
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

export interface ZoneMatch {
  key: BranchKey
  title: string
  price: number | string | undefined
}

function isPolygon(feature: DeliveryFeature): feature is PolygonFeature {
  return feature.geometry.type === 'Polygon'
}

function contains(feature: DeliveryFeature, lat: number, lng: number): boolean {
  if (isPolygon(feature)) return insideRing(feature.geometry.coordinates[0] ?? [], lng, lat)
  const [centreLat, centreLng] = feature.geometry.coordinates
  const centre = { lat: centreLat, lng: centreLng }
  return distanceMetres(centre, { lat, lng }) <= feature.properties.radius
}

/** Every feature containing the point, read the way the app reads delivery areas. */
export function matchesAt(lat: number, lng: number): ZoneMatch[] {
  return BRANCH_GEOGRAPHY.flatMap((branch) =>
    branch.deliveryArea.features
      .filter((feature) => contains(feature, lat, lng))
      .map(({ properties }) => ({
        key: branch.key,
        title: properties.title,
        price: properties.price,
      })),
  )
}

/** Keys of the branches that deliver at the point, in branch order. */
export function zonesAt(lat: number, lng: number): BranchKey[] {
  return [...new Set(matchesAt(lat, lng).map((match) => match.key))]
}
