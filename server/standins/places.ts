// Place suggestions for the street search when no Google key is set:
// GET /stand-ins/places/autocomplete?input=… → { status, predictions: [{ description, place_id }] }
// in the shape of Google Places autocomplete; every description geocodes back to its entry.

import { GAZETTEER, type GazetteerEntry } from './gazetteer.ts'
import { placeId } from './geocoding.ts'
import type { StandInAnswer } from './standIns.ts'
import { expand, searchable, words } from './text.ts'

const LIMIT = 5

export function describePlace(entry: GazetteerEntry): string {
  return `${entry.street}, ${entry.number} - ${entry.neighborhood}, ${entry.city} - ${entry.state}, Brasil`
}

export function answerPlaces(params: URLSearchParams): StandInAnswer {
  const typed = words(params.get('input') ?? '')
  const predictions =
    typed.length === 0
      ? []
      : GAZETTEER.filter((entry) => {
          const text = searchable(`${entry.street} ${entry.number} ${entry.neighborhood}`)
          // "al" may be the start of "Álvares" as well as short for "Alameda".
          return typed.every((word) => text.includes(word) || text.includes(expand(word)))
        })
          .slice(0, LIMIT)
          .map((entry) => ({ description: describePlace(entry), place_id: placeId(entry) }))
  return { status: 200, body: { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions } }
}
