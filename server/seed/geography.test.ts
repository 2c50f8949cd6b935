/*
 * Holds the gazetteer and the seeded delivery areas to each other: each gazetteer address must
 * resolve to the branches its zone names, and chosen streets to exact prices. The lookups go
 * through `matchesAt` and `zonesAt`, which read the same `BRANCH_GEOGRAPHY` that the ring and
 * circle checks take apart. Moving an address or an edge can therefore break cases here with the
 * lookup code untouched.
 */
import { describe, expect, it } from 'vitest'
import { GAZETTEER } from '../standins/gazetteer.ts'
import {
  BRANCH_GEOGRAPHY,
  type BranchKey,
  type CircleFeature,
  insideRing,
  matchesAt,
  type PolygonFeature,
  zonesAt,
} from './geography.ts'

/**
 * `toEqual` compares order too, so the overlap list must follow the branch order of
 * `BRANCH_GEOGRAPHY`, which `zonesAt` keeps.
 */
const SERVED_BY: Record<(typeof GAZETTEER)[number]['zone'], BranchKey[]> = {
  paulista: ['paulista'],
  pinheiros: ['pinheiros'],
  moema: ['moema'],
  overlap: ['paulista', 'pinheiros'],
  outside: [],
}

const features = BRANCH_GEOGRAPHY.flatMap((branch) => branch.deliveryArea.features)
const polygons = features.filter((f): f is PolygonFeature => f.geometry.type === 'Polygon')
const circles = features.filter((f): f is CircleFeature => f.geometry.type === 'Point')

function entry(street: string) {
  const found = GAZETTEER.find((candidate) => candidate.street === street)
  if (!found) throw new Error(`no gazetteer entry on ${street}`)
  return found
}

function pricesAt(street: string) {
  const { lat, lng } = entry(street)
  return matchesAt(lat, lng).map(({ key, price }) => [key, price])
}

describe('delivery areas', () => {
  it.each(GAZETTEER)('$street, $number ($zone) is served as its zone says', (place) => {
    expect(zonesAt(place.lat, place.lng)).toEqual(SERVED_BY[place.zone])
  })

  it.each([
    [
      'Rua Oscar Freire',
      [
        ['paulista', 6.9],
        ['pinheiros', '8.50'],
      ],
    ],
    ['Rua Galvão Bueno', [['paulista', undefined]]],
    [
      'Avenida Ibirapuera',
      [
        ['moema', 8],
        ['moema', 5],
      ],
    ],
    ['Avenida Moema', [['moema', 8]]],
    ['Avenida Pedro Álvares Cabral', [['moema', undefined]]],
  ])('%s lies in the zones priced %j', (street, expected) => {
    expect(pricesAt(street)).toEqual(expected)
  })

  it("puts an address inside the hole of Paulista's zone, which still serves it", () => {
    const { lat, lng } = entry('Rua Frei Caneca')
    // With the empty defaults `insideRing` returns false, so losing the hole fails the test
    // instead of passing it.
    const [outer = [], hole = []] =
      polygons.find((p) => p.geometry.coordinates.length > 1)?.geometry.coordinates ?? []
    expect([insideRing(outer, lng, lat), insideRing(hole, lng, lat)]).toEqual([true, true])
    expect(zonesAt(lat, lng)).toEqual(['paulista'])
  })

  it('closes every ring', () => {
    const rings = polygons.flatMap((p) => p.geometry.coordinates)
    // Each vertex is its own array, so the two ends are compared as text, such as
    // "-46.674,-23.556", not by identity.
    expect(rings.filter((ring) => String(ring[0]) !== String(ring.at(-1)))).toEqual([])
  })

  // Metres per degree of latitude on the haversine sphere, to step 5 m either side of the edge.
  const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180
  it.each(
    circles.flatMap((circle) => [
      { circle, side: 'inside', offset: -5 },
      { circle, side: 'outside', offset: 5 },
    ]),
  )(
    'reads the circle $circle.properties.title centred at [lat, lng]: 5 m $side its edge',
    ({ circle, side, offset }) => {
      const [lat, lng] = circle.geometry.coordinates
      // Going due north changes latitude alone, so one factor converts metres: for the 2000 m
      // circle the inside point lies 1995 / 111195 ≈ 0.01794 degrees from the centre.
      const north = lat + (circle.properties.radius + offset) / METRES_PER_DEGREE
      const matched = matchesAt(north, lng).some((m) => m.title === circle.properties.title)
      expect(matched).toBe(side === 'inside')
    },
  )
})
