// Which delivery zones of which branches contain a point, and the one zone kept per branch.
// Branch records arrive by replication, so their delivery areas are read loosely; a record too
// broken to read throws DeliveryAreaError, which the resolution reports as a failed lookup.

import type { AddressRecord } from './records.ts'
import { isRecord } from './records.ts'

export interface DeliveryMatch {
  branchId: string
  /** The zone's title; empty when it has none. */
  deliveryArea: string
  /** Reais as the zone stores them: a number or numeric text ("" for an unpriced polygon). */
  deliveryPrice: number | string
  type: 'Polygon' | 'Point'
  /** Metres; circles only. */
  radius?: number
}

export class DeliveryAreaError extends Error {
  override name = 'DeliveryAreaError'
}

/** Street, number, city and state, the parts present joined by single spaces. */
export function addressQuery(address: AddressRecord): string {
  return [address.street, address.number, address.city, address.state]
    .filter((part) => (typeof part === 'string' && part.trim() !== '') || typeof part === 'number')
    .map(String)
    .join(' ')
}

/** Mean Earth radius in metres, the one the demo platform draws its circles with. */
const EARTH_RADIUS_METRES = 6371008.8

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle (haversine) distance in metres. */
export function distanceMetres(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
): number {
  const dLat = radians(to.lat - from.lat)
  const dLng = radians(to.lng - from.lng)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Even-odd ray casting on [longitude, latitude] pairs; a point on an edge may fall either way. */
export function insideRing(
  ring: readonly (readonly number[])[],
  lng: number,
  lat: number,
): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi = 0, yi = 0] = ring[i] ?? []
    const [xj = 0, yj = 0] = ring[j] ?? []
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

function isPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length >= 2 && isNumber(value[0]) && isNumber(value[1])
}

function outerRing(coordinates: unknown): readonly [number, number][] {
  const ring: unknown = Array.isArray(coordinates) ? coordinates[0] : undefined
  if (!Array.isArray(ring) || !ring.every(isPair)) {
    throw new DeliveryAreaError('polygon without a readable outer ring')
  }
  return ring
}

function readPrice(value: unknown, absent: number | string): number | string {
  if (value === undefined || value === null) return absent
  if (isNumber(value)) return value
  if (typeof value === 'string' && Number.isFinite(priceValue(value))) return value
  throw new DeliveryAreaError(`unreadable price ${String(value)}`)
}

function featureMatch(feature: unknown, branchId: string, lat: number, lng: number) {
  if (!isRecord(feature) || !isRecord(feature.geometry)) {
    throw new DeliveryAreaError('feature without geometry')
  }
  const { type, coordinates } = feature.geometry
  const properties = isRecord(feature.properties) ? feature.properties : {}
  const deliveryArea = typeof properties.title === 'string' ? properties.title : ''
  if (type === 'Polygon') {
    if (!insideRing(outerRing(coordinates), lng, lat)) return null
    const deliveryPrice = readPrice(properties.price, '')
    return { branchId, deliveryArea, deliveryPrice, type } satisfies DeliveryMatch
  }
  if (type === 'Point') {
    if (!isPair(coordinates)) throw new DeliveryAreaError('circle without a readable centre')
    const { radius } = properties
    if (!isNumber(radius)) return null
    // Circle centres are stored latitude first, unlike polygon rings.
    const [centreLat, centreLng] = coordinates
    if (distanceMetres({ lat: centreLat, lng: centreLng }, { lat, lng }) > radius) return null
    const deliveryPrice = readPrice(properties.price, 0)
    return { branchId, deliveryArea, deliveryPrice, type, radius } satisfies DeliveryMatch
  }
  return null
}

/** Every zone containing the point, branch by branch and zone by zone, in the records' order. */
export function matchesFor(
  branches: readonly Record<string, unknown>[],
  lat: number,
  lng: number,
): DeliveryMatch[] {
  const matches: DeliveryMatch[] = []
  for (const branch of branches) {
    const area = branch.deliveryArea
    if (area === undefined || area === null) continue
    if (!isRecord(area)) throw new DeliveryAreaError('unreadable delivery area')
    const features = area.features
    if (features === undefined || features === null) continue
    if (!Array.isArray(features)) throw new DeliveryAreaError('delivery area without features')
    const branchId = String(branch._id ?? '')
    for (const feature of features) {
      const match = featureMatch(feature, branchId, lat, lng)
      if (match) matches.push(match)
    }
  }
  return matches
}

/**
 * Whether any branch delivers at a looked-up position: undefined when that cannot be told yet
 * (no position, the geocoder's [0, 0] for "nothing found", no branches replicated, an unreadable
 * delivery area), so that only a clear "no" is told to the customer.
 */
export function deliversAt(
  branches: readonly Record<string, unknown>[],
  coordinates: unknown,
): boolean | undefined {
  if (!Array.isArray(coordinates) || branches.length === 0) return undefined
  const [lat, lng] = coordinates
  if (!isNumber(lat) || !isNumber(lng) || (lat === 0 && lng === 0)) return undefined
  try {
    return matchesFor(branches, lat, lng).length > 0
  } catch {
    return undefined
  }
}

/** A fee as a number for comparing: the empty text reads 0. */
export function priceValue(price: number | string): number {
  return typeof price === 'number' ? price : price.trim() === '' ? 0 : Number(price)
}

/** The fee to show, or null when there is none to show (unpriced or unreadable). */
export function feeOf(price: number | string): number | null {
  if (typeof price === 'string' && price.trim() === '') return null
  const value = priceValue(price)
  return Number.isFinite(value) ? value : null
}

/**
 * One match per branch, branches in the order of their first match: the cheapest of the
 * branch's zones, the earliest of them on a tie.
 */
export function branchsValid(matches: readonly DeliveryMatch[]): DeliveryMatch[] {
  const best = new Map<string, DeliveryMatch>()
  for (const match of matches) {
    const kept = best.get(match.branchId)
    // Map keeps the first insertion's place, so replacing a value keeps the branch's order.
    if (!kept || priceValue(match.deliveryPrice) < priceValue(kept.deliveryPrice)) {
      best.set(match.branchId, match)
    }
  }
  return [...best.values()]
}

/** The address with the match's fields; a radius left from an earlier circle does not survive. */
export function resolvedAddress(address: AddressRecord, match: DeliveryMatch): AddressRecord {
  const { radius: _stale, ...rest } = address
  const resolved: AddressRecord = {
    ...rest,
    branchId: match.branchId,
    deliveryArea: match.deliveryArea,
    deliveryPrice: match.deliveryPrice,
    type: match.type,
  }
  if (match.radius !== undefined) resolved.radius = match.radius
  return resolved
}

export function isDeliveryMatch(value: unknown): value is DeliveryMatch {
  return (
    isRecord(value) &&
    typeof value.branchId === 'string' &&
    typeof value.deliveryArea === 'string' &&
    (typeof value.deliveryPrice === 'number' || typeof value.deliveryPrice === 'string') &&
    (value.type === 'Polygon' || value.type === 'Point')
  )
}
