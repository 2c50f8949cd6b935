import { describe, expect, it } from 'vitest'
import {
  branchsValid,
  DeliveryAreaError,
  distanceMetres,
  insideRing,
  matchesFor,
  resolvedAddress,
} from './deliveryAreas.ts'

type LngLat = [number, number]

/** Closed ring from the west, south, east and north edges, as [lng, lat] pairs. */
const box = (west: number, south: number, east: number, north: number): LngLat[] => [
  [west, north],
  [east, north],
  [east, south],
  [west, south],
  [west, north],
]

// The customer's point and rectangles around it or beside it.
const LAT = -23.6
const LNG = -46.66
const AROUND = box(-46.67, -23.61, -46.65, -23.59)
const HOLE = box(-46.662, -23.602, -46.658, -23.598)
const BESIDE = box(-46.64, -23.61, -46.62, -23.59)

const polygon = (title: string, rings: LngLat[][], price?: number | string) => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: rings },
  properties: price === undefined ? { title } : { title, price },
})

/** Centre latitude first, as circles are stored. */
const circle = (title: string, centre: [number, number], radius?: number, price?: number) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: centre },
  properties: { title, ...(radius === undefined ? {} : { radius }), ...(price ? { price } : {}) },
})

const branch = (_id: string, ...features: unknown[]) => ({
  _id,
  deliveryArea: { type: 'FeatureCollection', features },
})

/** Metres per degree of latitude on the Earth radius used. */
const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180

const kept = (branches: Record<string, unknown>[]) =>
  branchsValid(matchesFor(branches, LAT, LNG)).map((m) => [
    m.branchId,
    m.deliveryArea,
    m.deliveryPrice,
  ])

describe('geometry', () => {
  const notched: LngLat[] = [
    [0, 0],
    [4, 0],
    [4, 4],
    [2, 4],
    [2, 2],
    [0, 2],
    [0, 0],
  ]
  it.each([
    ['inside the square part', 1, 1, true],
    ['inside the tall part', 3, 3, true],
    ['in the notch', 1, 3, false],
    ['beyond the ring', 5, 1, false],
  ])('a point %s', (_name, lng, lat, inside) => {
    expect(insideRing(notched, lng, lat)).toBe(inside)
  })

  it('measures a degree of latitude as about 111 km', () => {
    expect(distanceMetres({ lat: 0, lng: 10 }, { lat: 1, lng: 10 })).toBeCloseTo(111195, 0)
  })
})

describe('zones kept per branch', () => {
  it.each([
    [
      'the cheaper of two zones',
      [branch('b1', polygon('Ampla', [AROUND], 8), polygon('Centro', [AROUND], 5))],
      [['b1', 'Centro', 5]],
    ],
    [
      'the first of two equal prices',
      [branch('b1', polygon('A', [AROUND], 5), polygon('B', [AROUND], 5))],
      [['b1', 'A', 5]],
    ],
    [
      'an unpriced polygon, counted as 0',
      [branch('b1', polygon('A', [AROUND], 3), polygon('B', [AROUND]))],
      [['b1', 'B', '']],
    ],
    [
      'text prices compared as numbers',
      [branch('b1', polygon('A', [AROUND], '10'), polygon('B', [AROUND], '9.50'))],
      [['b1', 'B', '9.50']],
    ],
    [
      'a point in a hole, holes ignored',
      [branch('b1', polygon('A', [AROUND, HOLE], 4))],
      [['b1', 'A', 4]],
    ],
    ['a zone that misses', [branch('b1', polygon('A', [BESIDE], 4))], []],
    [
      'two branches, in branch order',
      [branch('b2', polygon('X', [AROUND], 9)), branch('b1', polygon('Y', [AROUND], 1))],
      [
        ['b2', 'X', 9],
        ['b1', 'Y', 1],
      ],
    ],
    [
      'other geometry types ignored',
      [branch('b1', { geometry: { type: 'LineString', coordinates: [] } })],
      [],
    ],
    ['a branch without a delivery area', [{ _id: 'b1' }, { _id: 'b2', deliveryArea: {} }], []],
    ['a circle without a radius', [branch('b1', circle('C', [LAT, LNG]))], []],
    [
      'a circle without price costs 0',
      [branch('b1', circle('C', [LAT, LNG], 500))],
      [['b1', 'C', 0]],
    ],
  ])('%s', (_name, branches, expected) => {
    expect(kept(branches)).toEqual(expected)
  })

  // Centre north of the point by `metres`; read as [lng, lat] it would lie far out in the South Atlantic.
  it.each([
    ['just inside', 999, 1],
    ['just outside', 1001, 0],
  ])('a circle of 1000 m with the point %s', (_name, metres, count) => {
    const centre: [number, number] = [LAT + metres / METRES_PER_DEGREE, LNG]
    const matches = matchesFor([branch('b1', circle('Raio', centre, 1000, 7))], LAT, LNG)
    expect(matches).toEqual(
      count
        ? [{ branchId: 'b1', deliveryArea: 'Raio', deliveryPrice: 7, type: 'Point', radius: 1000 }]
        : [],
    )
  })

  it.each([
    ['features that are no list', { _id: 'b1', deliveryArea: { features: 'x' } }],
    ['a polygon without rings', branch('b1', { geometry: { type: 'Polygon' } })],
    ['a price that is no number', branch('b1', polygon('A', [AROUND], 'grátis'))],
    ['a feature without geometry', branch('b1', { properties: {} })],
  ])('refuses %s', (_name, record) => {
    expect(() => matchesFor([record], LAT, LNG)).toThrow(DeliveryAreaError)
  })
})

describe('resolved address', () => {
  const typed = { street: 'Rua Tuim', number: '100', type: 'old', radius: 300 }
  it.each([
    [
      'a polygon drops an earlier radius',
      { branchId: 'b1', deliveryArea: 'A', deliveryPrice: 5, type: 'Polygon' as const },
      {
        street: 'Rua Tuim',
        number: '100',
        branchId: 'b1',
        deliveryArea: 'A',
        deliveryPrice: 5,
        type: 'Polygon',
      },
    ],
    [
      'a circle brings its radius',
      { branchId: 'b2', deliveryArea: 'C', deliveryPrice: 0, type: 'Point' as const, radius: 900 },
      {
        street: 'Rua Tuim',
        number: '100',
        branchId: 'b2',
        deliveryArea: 'C',
        deliveryPrice: 0,
        type: 'Point',
        radius: 900,
      },
    ],
  ])('%s', (_name, match, expected) => {
    expect(resolvedAddress(typed, match)).toEqual(expected)
  })
})
