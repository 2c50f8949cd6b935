// Answers, in place of the outside services the app calls, from the gazetteer; framework-free so
// that the HTTP layer only has to hand over the request address.

import { answerGeocoding } from './geocoding.ts'
import { answerPlaces } from './places.ts'
import { answerViaCep } from './viaCep.ts'

export interface StandInAnswer {
  status: number
  /** Sent as JSON, or as plain text when a string. */
  body: unknown
}

/** The stand-in's answer to a GET of `url`, or null when the path belongs to no stand-in. */
export function answerStandIn(url: URL): StandInAnswer | null {
  if (url.pathname === '/maps/api/geocode/json') return answerGeocoding(url.searchParams)
  if (url.pathname === '/stand-ins/places/autocomplete') return answerPlaces(url.searchParams)
  return answerViaCep(url.pathname)
}
