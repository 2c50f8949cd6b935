// Google Geocoding API: GET /maps/api/geocode/json?address=…&key=… (or latlng=…), answered from
// the gazetteer with the reply shape and address components Google gives for Brazil.

import { distanceMetres } from '../seed/geography.ts'
import { formatCep, GAZETTEER, type GazetteerEntry } from './gazetteer.ts'
import type { StandInAnswer } from './standIns.ts'
import { searchable, words } from './text.ts'

/**
 * One part of an address, told apart by `types`. A part that does not apply, such as the house
 * number of a bare street, is left out rather than sent blank.
 */
export interface AddressComponent {
  long_name: string
  short_name: string
  types: string[]
}

export interface GeocodingResult {
  formatted_address: string
  place_id: string
  types: string[]
  partial_match?: true
  geometry: { location: { lat: number; lng: number }; location_type: string }
  address_components: AddressComponent[]
}

/**
 * `matchAll` throws without the `g` flag, and `replace` needs it to strip every code. Neither
 * carries `lastIndex` from one call to the next, as `test` or `exec` on this shared pattern would.
 */
const CEP = /\b(\d{5})-?(\d{3})\b/g
/** Praça da Sé, where Google puts the city itself. */
const CITY_CENTRE = { lat: -23.5503, lng: -46.6339 }
/**
 * Split by the same `words` as the address in `geocode`, so both sides compare in one form.
 */
const REGION_WORDS = new Set(words('São Paulo SP Brasil Brazil'))

/**
 * `CITY` holds this very array and `components` spreads its objects into each result, so nothing
 * may modify them.
 */
const REGION: AddressComponent[] = [
  {
    long_name: 'São Paulo',
    short_name: 'São Paulo',
    types: ['administrative_area_level_2', 'political'],
  },
  { long_name: 'São Paulo', short_name: 'SP', types: ['administrative_area_level_1', 'political'] },
  { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
]

/** The identifier shared by an entry's geocoding result and its place suggestion. */
export function placeId(entry: GazetteerEntry): string {
  // Unique only while no two gazetteer entries share a CEP.
  return `standin-${entry.cep}`
}

function shortStreet(street: string): string {
  return street
    .replace(/^Avenida /, 'Av. ')
    .replace(/^Rua /, 'R. ')
    .replace(/^Alameda /, 'Al. ')
}

function components(entry: GazetteerEntry, number: string | null, withCep: boolean) {
  const parts: AddressComponent[] = [
    { long_name: entry.street, short_name: shortStreet(entry.street), types: ['route'] },
    {
      long_name: entry.neighborhood,
      short_name: entry.neighborhood,
      types: ['political', 'sublocality', 'sublocality_level_1'],
    },
    ...REGION,
  ]
  if (number) parts.unshift({ long_name: number, short_name: number, types: ['street_number'] })
  if (withCep) {
    const cep = formatCep(entry.cep)
    parts.push({ long_name: cep, short_name: cep, types: ['postal_code'] })
  }
  return parts
}

function streetAddress(entry: GazetteerEntry, number: string): GeocodingResult {
  // A number the gazetteer lacks keeps the entry's position and CEP. Asking for 1300 where the
  // entry is 1578 gives the id "standin-01310200-1300", a partial match and an interpolated
  // location.
  const exact = number === entry.number
  return {
    formatted_address: `${entry.street}, ${number} - ${entry.neighborhood}, São Paulo - SP, ${formatCep(entry.cep)}, Brasil`,
    place_id: exact ? placeId(entry) : `${placeId(entry)}-${number}`,
    types: ['street_address'],
    ...(exact ? {} : { partial_match: true as const }),
    geometry: {
      location: { lat: entry.lat, lng: entry.lng },
      location_type: exact ? 'ROOFTOP' : 'RANGE_INTERPOLATED',
    },
    address_components: components(entry, number, true),
  }
}

/** A street without a house number, or a bare postal code: no street_number component. */
function streetOnly(entry: GazetteerEntry, kind: 'route' | 'postal_code'): GeocodingResult {
  const cep = kind === 'postal_code' ? `, ${formatCep(entry.cep)}` : ''
  return {
    formatted_address: `${entry.street} - ${entry.neighborhood}, São Paulo - SP${cep}, Brasil`,
    place_id: `${placeId(entry)}-${kind}`,
    types: [kind],
    geometry: { location: { lat: entry.lat, lng: entry.lng }, location_type: 'GEOMETRIC_CENTER' },
    address_components: components(entry, null, kind === 'postal_code'),
  }
}

const CITY: GeocodingResult = {
  formatted_address: 'São Paulo, SP, Brasil',
  place_id: 'standin-sao-paulo',
  types: ['administrative_area_level_2', 'political'],
  geometry: { location: CITY_CENTRE, location_type: 'APPROXIMATE' },
  address_components: REGION,
}

/** The gazetteer entries of the longest street named in the text. */
function streetEntries(text: string): GazetteerEntry[] {
  // This is a plain substring test, so both sides must go through `searchable`. When several
  // streets match, the longest wins; when none does, the empty start value selects no entries.
  const named = GAZETTEER.filter((entry) => text.includes(searchable(entry.street)))
  const street = named.reduce(
    (best, { street }) => (street.length > best.length ? street : best),
    '',
  )
  return named.filter((entry) => entry.street === street)
}

/**
 * For 1300 on Avenida Paulista the gaps are 300 to number 1000 and 278 to 1578, so 1578 is chosen.
 * A tie keeps the earlier entry.
 */
function nearestNumber(entries: GazetteerEntry[], first: GazetteerEntry, number: string) {
  const gap = (entry: GazetteerEntry) => Math.abs(Number(entry.number) - Number(number))
  return entries.reduce((best, entry) => (gap(entry) < gap(best) ? entry : best), first)
}

/** The results for an address text, as the geocoding service gives them; none when unknown. */
export function geocode(address: string): GeocodingResult[] {
  // The CEP goes first so that its digits are not taken for a house number. A known street then
  // decides the answer, even if the CEP belongs elsewhere.
  const withoutCep = address.replace(CEP, ' ')
  const entries = streetEntries(searchable(withoutCep))
  const first = entries[0]
  if (first) {
    const numbers = words(withoutCep).filter((word) => /^\d+$/.test(word))
    // Any number in the text may match exactly, so "1578, apto 12" finds 1578 in either order.
    // Only without such a match does the first number count as the house number.
    const exact = entries.find((entry) => numbers.includes(entry.number))
    if (exact) return [streetAddress(exact, exact.number)]
    const asked = numbers[0]
    // A house number the gazetteer lacks still finds its street, as Google interpolates.
    if (asked) return [streetAddress(nearestNumber(entries, first, asked), asked)]
    return [streetOnly(first, 'route')]
  }
  // Joining the two groups drops the hyphen: "01310-100" becomes "01310100", the form the
  // gazetteer stores.
  const cep = [...address.matchAll(CEP)].map((match) => `${match[1]}${match[2]}`)
  const byCep = GAZETTEER.find((entry) => cep.includes(entry.cep))
  if (byCep) return [streetOnly(byCep, 'postal_code')]
  const rest = words(address)
  // The city is the answer only when nothing but region words was given; an unknown street beside
  // "São Paulo" yields no result. The length check matters because `every` is true for an empty
  // list.
  if (cep.length === 0 && rest.length > 0 && rest.every((word) => REGION_WORDS.has(word))) {
    return [CITY]
  }
  return []
}

function parseLatLng(text: string): { lat: number; lng: number } | null {
  const [lat, lng, ...extra] = text.split(',').map((part) => Number(part.trim()))
  if (lat === undefined || lng === undefined || extra.length > 0) return null
  // Written as a negated range check so that NaN from non-numeric text is refused too; `> 90`
  // would let it through.
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return null
  return { lat, lng }
}

function nearest(point: { lat: number; lng: number }): GeocodingResult[] {
  // Sorts a copy, since the shared gazetteer's order decides which entry other lookups find first.
  // There is no distance limit, so a valid point anywhere gets the closest entry.
  const sorted = [...GAZETTEER].sort((a, b) => distanceMetres(point, a) - distanceMetres(point, b))
  return sorted.slice(0, 1).map((entry) => streetAddress(entry, entry.number))
}

function found(results: GeocodingResult[]): StandInAnswer {
  // Finding nothing is still a successful reply: HTTP 200 with `ZERO_RESULTS`.
  return { status: 200, body: { status: results.length ? 'OK' : 'ZERO_RESULTS', results } }
}

function refused(status: number, reason: string, message: string): StandInAnswer {
  return { status, body: { status: reason, results: [], error_message: message } }
}

export function answerGeocoding(params: URLSearchParams): StandInAnswer {
  // Any key serves, even an empty one (a local build has none); only a request without the
  // parameter is refused, so that an app forgetting to send it is caught.
  if (!params.has('key')) {
    // The denial travels in the body's `status` under HTTP 200, so a caller checking only the HTTP
    // code would miss it.
    return refused(
      200,
      'REQUEST_DENIED',
      'You must use an API key to authenticate each request to Google Maps Platform APIs.',
    )
  }
  const address = params.get('address')?.trim()
  // An address takes precedence over `latlng`; a blank one falls through to it. A malformed or
  // out-of-range `latlng` ends in the same refusal as a missing one.
  if (address) return found(geocode(address))
  const point = parseLatLng(params.get('latlng') ?? '')
  if (point) return found(nearest(point))
  return refused(
    400,
    'INVALID_REQUEST',
    "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
  )
}
