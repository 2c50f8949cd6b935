// The street search's combobox: the typed text, the highlighted suggestion, and a suggestion taken
// into the address form, or sent back for its number.

import { type KeyboardEvent, useContext, useState } from 'react'
import { usePrimaryColor } from '../core/Header.tsx'
import { useDispatch } from '../core/useStoreState.ts'
import { showToast } from '../ui/notices.ts'
import { streetChoice } from './addressRules.ts'
import { updateForm } from './addressSlice.ts'
import { type PlaceFields, type PlaceSuggestion, PlacesContext } from './places.ts'
import { usePlaceSuggestions } from './usePlaceSuggestions.ts'

export function useStreetSearch() {
  const dispatch = useDispatch()
  const places = useContext(PlacesContext)
  const primaryColor = usePrimaryColor()

  const [text, setText] = useState('')
  // What the suggestions are asked for; a taken description is shown but not asked for.
  const [query, setQuery] = useState('')
  const [highlight, setHighlight] = useState(-1)
  const [taken, setTaken] = useState(false)
  const { suggestions, answered, dismiss } = usePlaceSuggestions(query)
  const noResults = suggestions.length === 0 && text.trim() !== '' && !taken && answered

  const type = (typed: string) => {
    setText(typed)
    setQuery(typed)
    setHighlight(-1)
  }

  const choose = async ({ description }: PlaceSuggestion) => {
    dismiss()
    setHighlight(-1)
    let fields: PlaceFields
    try {
      fields = await places.choose(description)
    } catch {
      showToast({ text: 'Erro ao buscar o endereço', pos: 'top-center', showAction: false })
      return
    }
    const choice = streetChoice(fields)
    const toast = (message: string) =>
      showToast({
        text: message,
        pos: 'top-center',
        showAction: false,
        backgroundColor: primaryColor,
      })
    switch (choice.kind) {
      case 'taken':
        setText(description)
        setQuery('')
        setTaken(true)
        dispatch(updateForm(choice.fields))
        return
      case 'numberMissing':
        // The street back in the input, for the customer to add the number.
        type(choice.street)
        toast('Informe o número do endereço!')
        return
      case 'incomplete':
        toast('Informe o endereço completo!')
        return
      case 'nothing':
        return
    }
  }

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (suggestions.length === 0) return
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault()
      const step = event.key === 'ArrowDown' ? 1 : -1
      setHighlight((index) => (index + step + suggestions.length) % suggestions.length)
    } else if (event.key === 'Enter') {
      event.preventDefault()
      const chosen = suggestions[Math.max(highlight, 0)]
      if (chosen) void choose(chosen)
    } else if (event.key === 'Escape') {
      dismiss()
    }
  }

  return { text, suggestions, highlight, setHighlight, taken, noResults, type, choose, keyDown }
}

export type StreetSearch = ReturnType<typeof useStreetSearch>
