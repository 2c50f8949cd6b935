// The place suggestions for what the customer typed, asked for once typing pauses; an answer for a
// text since changed is dropped.

import { useContext, useEffect, useState } from 'react'
import { type PlaceSuggestion, PlacesContext } from './places.ts'

/** Pause in typing before suggestions are asked for. */
export const TYPING_DELAY = 300

/** The suggestions of one query, once they are in. */
interface Answer {
  query: string
  suggestions: PlaceSuggestion[]
}

export function usePlaceSuggestions(query: string) {
  const places = useContext(PlacesContext)
  const [answer, setAnswer] = useState<Answer | null>(null)

  useEffect(() => {
    if (query.trim() === '') return
    const controller = new AbortController()
    const timer = setTimeout(() => {
      // An answer for a text since changed is dropped, whether or not the request could stop.
      const deliver = (suggestions: PlaceSuggestion[]) => {
        if (!controller.signal.aborted) setAnswer({ query, suggestions })
      }
      places.suggest(query, controller.signal).then(deliver, () => deliver([]))
    }, TYPING_DELAY)
    return () => {
      clearTimeout(timer)
      controller.abort()
    }
  }, [query, places])

  const suggestions =
    answer && answer.query === query && query.trim() !== '' ? answer.suggestions : []
  return {
    suggestions,
    /** Whether the answer for this very query is in. */
    answered: answer?.query === query,
    /** Drops the suggestions shown, until the next answer. */
    dismiss: () => setAnswer(null),
  }
}
