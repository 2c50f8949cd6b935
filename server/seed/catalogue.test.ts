/*
 * Builds the demo catalogue once from the real branch geography and tests the result as plain
 * data, with no server or database involved. Most rules sit in a table of named checks, each
 * returning the offending rows or values, and one parameterised test expects every such list to be
 * empty. Small lookup helpers tolerate absent fields, so a check can walk optional parts of a
 * record without guards. A separate test compares the customer's points with the reward prices.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { COMPANY_ID, COMPANY_SLUG } from '../../brands/brasalto/appConfig.ts'
import { GAZETTEER } from '../standins/gazetteer.ts'
import { DEMO_PICTURE_PATH, type DemoData, demoCatalogue } from './catalogue.ts'
import { BRANCH_GEOGRAPHY, zonesAt } from './geography.ts'

type Row = Record<string, unknown>

/**
 * Built once at load and shared by all the tests below, so a check must only read it; sorting or
 * editing rows in place would change what later checks see.
 */
const data = demoCatalogue(BRANCH_GEOGRAPHY)
/**
 * A name with no collection gives an empty list, so the names used in the checks must match the
 * keys demoCatalogue returns.
 */
const all = (name: string): Row[] => data[name] ?? []
const ids = (name: string): Set<unknown> => new Set(all(name).map((row) => row._id))
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
/**
 * Follows a dotted path and gives undefined as soon as a step is missing. An offer without gifts
 * yields undefined for rewards.gifts, which list then turns into an empty array.
 */
const at = (row: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Row | undefined)?.[key], row)

/** Every string anywhere inside a value, with the key it sits under. */
function leaves(value: unknown, key = ''): [string, unknown][] {
  // Array items keep the key of the array itself: { a: ['x', { b: 1 }] } gives the pairs a/x and
  // b/1.
  if (Array.isArray(value)) return value.flatMap((item) => leaves(item, key))
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => leaves(v, k))
  }
  // Numbers, booleans and null come out here too, so callers test the type or convert the value.
  return [[key, value]]
}

const PICTURES = fileURLToPath(new URL('./pictures/', import.meta.url))

// Each check lists what is wrong; an empty list passes.
const checks: [string, (demo: DemoData) => unknown[]][] = [
  [
    'ids are 24 lowercase hex digits, unique (a profile shares its user id)',
    (demo) => {
      const seen = Object.entries(demo)
        .filter(([name]) => name !== 'profiles')
        .flatMap(([, rows]) => rows.map((row) => row._id))
      const bad = seen.filter((id) => typeof id !== 'string' || !/^[0-9a-f]{24}$/.test(id))
      // Reports the second and later occurrences of an id, not the first.
      const repeated = seen.filter((id, i) => seen.indexOf(id) !== i)
      const strayProfiles = all('profiles').filter((row) => !ids('users').has(row._id))
      return [...bad, ...repeated, ...strayProfiles]
    },
  ],
  [
    'every record belongs to the company',
    (demo) => [
      ...all('company').filter((row) => row._id !== COMPANY_ID || row.slug !== COMPANY_SLUG),
      ...Object.entries(demo)
        .filter(([name]) => name !== 'company' && name !== 'enums')
        .flatMap(([name, rows]) =>
          rows.filter((row) => row.company !== COMPANY_ID).map(() => name),
        ),
    ],
  ],
  [
    'every product sits in an existing category that lists it (unless deleted)',
    () =>
      all('products').filter((product) => {
        const category = all('categories').find((row) => row._id === product.category)
        const listed = list(category?.products).includes(product._id)
        // Bad when both sides agree: a live product that is not listed (false, false) or a deleted
        // one that still is (true, true). A missing category is bad either way.
        return !category || listed === (product.deleted === true)
      }),
  ],
  [
    'every id a record names exists',
    () => {
      // Triples of collection, id and a label for the owner; the label only makes a failure
      // readable.
      const named: [string, unknown, string][] = [
        ...all('products').flatMap((p) =>
          list(p.complementsGroups).map((id): [string, unknown, string] => [
            'complementsGroups',
            id,
            String(p.name),
          ]),
        ),
        ...all('complementsGroups').flatMap((g) =>
          list(g.items).map((id): [string, unknown, string] => [
            g.kind === 'products' ? 'products' : 'categories',
            id,
            String(g.title),
          ]),
        ),
        ...all('groups').flatMap((g) =>
          list(g.products).map((id): [string, unknown, string] => ['products', id, String(g.name)]),
        ),
        ...all('offers').flatMap((o) =>
          [
            ...list(at(o, 'match.products')).map((id) => ['products', id]),
            ...list(at(o, 'rewards.gifts')).map((id) => ['products', id]),
            ...list(at(o, 'match.categories')).map((id) => ['categories', id]),
          ].map(([name, id]): [string, unknown, string] => [String(name), id, String(o.title)]),
        ),
        ...[...all('periods'), ...all('tables')].map((row): [string, unknown, string] => [
          'branches',
          row.branch,
          String(row._id),
        ]),
        ...all('categories').flatMap((c) =>
          list(c.branch).map((id): [string, unknown, string] => ['branches', id, String(c.name)]),
        ),
      ]
      return named.filter(([name, id]) => !ids(name).has(id))
    },
  ],
  [
    'prices are numbers of reais, never negative',
    () =>
      all('products').filter(
        (p) => typeof p.price !== 'number' || !Number.isFinite(p.price) || p.price < 0,
      ),
  ],
  [
    'the stored card holds no number or security code',
    () =>
      all('profiles')
        .flatMap((profile) => leaves(profile.payment_method))
        .filter(([key, value]) => /number|cvc/i.test(key) || /^\d{12,19}$/.test(String(value))),
  ],
  [
    'table codes are unique across branches',
    () => {
      const codes = all('tables').map((t) => t.code)
      return codes.filter((code, i) => codes.indexOf(code) !== i)
    },
  ],
  [
    'every demo picture exists',
    (demo) =>
      leaves(demo)
        .map(([, value]) => value)
        .filter((value) => typeof value === 'string' && value.startsWith(DEMO_PICTURE_PATH))
        .filter((path) => !existsSync(PICTURES + String(path).slice(DEMO_PICTURE_PATH.length))),
  ],
  [
    "the customer's addresses are known to the geocoder and served by Paulista alone",
    () =>
      all('profiles')
        .flatMap((profile) => list(profile.addresses) as Row[])
        .filter((address) => {
          // The coordinates must equal the gazetteer entry exactly, and join gives plain
          // 'paulista' only when that is the sole zone, so overlapping zones fail too.
          const known = GAZETTEER.find(
            (place) => place.street === address.street && place.number === address.number,
          )
          const [lat = 0, lng = 0] = list(address.coordinates) as number[]
          const placed = known !== undefined && known.lat === lat && known.lng === lng
          return !placed || zonesAt(lat, lng).join() !== 'paulista'
        }),
  ],
]

describe('demo catalogue', () => {
  it.each(checks)('%s', (_name, check) => {
    // Comparing with an empty list, not a count, makes a failure print the offending rows.
    expect(check(data)).toEqual([])
  })

  it('the customer can buy some loyalty rewards but not all', () => {
    const points = Number(at(all('users')[0], 'loyalty.points'))
    const costs = all('offers')
      .map((o) => at(o, 'triggers.pointsCost'))
      .filter((c) => c !== undefined)
    // With 300 points and costs of 100, 250 and 600, two rewards are affordable and one is not;
    // both sides need at least one.
    expect(costs.some((cost) => Number(cost) <= points)).toBe(true)
    expect(costs.some((cost) => Number(cost) > points)).toBe(true)
  })
})
