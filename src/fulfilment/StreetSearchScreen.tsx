import { type KeyboardEvent, useContext, useEffect, useId, useLayoutEffect, useState } from 'react'
import { usePrimaryColor } from '../core/Header.tsx'
import type { ScreenProps } from '../core/Router.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { SearchIcon } from '../ui/icons.tsx'
import { showToast } from '../ui/notices.ts'
import shell from '../ui/Screen.module.css'
import { TextField } from '../ui/TextField.tsx'
import { AddressForm, type FieldSpec, selectForm } from './AddressForm.tsx'
import { streetChoice } from './addressRules.ts'
import { resetForm, updateForm } from './addressSlice.ts'
import { BranchChooser } from './BranchChooser.tsx'
import { type PlaceFields, type PlaceSuggestion, PlacesContext } from './places.ts'
import styles from './StreetSearchScreen.module.css'

/** Pause in typing before suggestions are asked for. */
export const TYPING_DELAY = 300

const FIELDS: readonly FieldSpec[] = [
  { field: 'street', label: 'Rua', readOnly: true, required: true },
  { field: 'number', label: 'Número', readOnly: true, required: true },
  { field: 'neighborhood', label: 'Bairro', readOnly: true, required: true },
  { field: 'city', label: 'Cidade', readOnly: true, required: true },
  { field: 'state', label: 'Estado', readOnly: true, required: true },
  { field: 'complement', label: 'Complemento' },
  { field: 'reference', label: 'Referência' },
]

/** The suggestions of one query, once they are in. */
interface Answer {
  query: string
  suggestions: PlaceSuggestion[]
}

/** "/add/street": an address found by its street through place suggestions. */
export default function StreetSearchScreen(_props: ScreenProps) {
  const dispatch = useDispatch()
  const places = useContext(PlacesContext)
  const form = useStoreState(selectForm)
  const primaryColor = usePrimaryColor()
  const listId = useId()

  const [text, setText] = useState('')
  // What the suggestions are asked for; a taken description is shown but not asked for.
  const [query, setQuery] = useState('')
  const [answer, setAnswer] = useState<Answer | null>(null)
  const [highlight, setHighlight] = useState(-1)
  const [taken, setTaken] = useState(false)

  // A new entry: nothing of an earlier postal-code search is carried into this one.
  useLayoutEffect(() => {
    dispatch(resetForm())
  }, [dispatch])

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
  const noResults =
    suggestions.length === 0 && text.trim() !== '' && !taken && answer?.query === query

  const type = (typed: string) => {
    setText(typed)
    setQuery(typed)
    setHighlight(-1)
  }

  const choose = async ({ description }: PlaceSuggestion) => {
    setAnswer(null)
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
      setAnswer(null)
    }
  }

  const optionId = (index: number) => `${listId}-${index}`
  const open = suggestions.length > 0

  return (
    <ScreenFrame title="Pesquisar endereço" tone="surface">
      <section className={`${shell.card} ${styles.searchCard}`}>
        <TextField
          label="Endereço"
          hideLabel
          icon={<SearchIcon size={20} />}
          inputClassName={styles.search}
          type="text"
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={open}
          aria-controls={listId}
          aria-activedescendant={open && highlight >= 0 ? optionId(highlight) : undefined}
          autoComplete="off"
          placeholder="Digite o endereço ..."
          value={text}
          onChange={type}
          onKeyDown={keyDown}
        />
        <div
          id={listId}
          role="listbox"
          aria-label="Sugestões"
          className={styles.suggestions}
          hidden={!open}
        >
          {suggestions.map((suggestion, index) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the combobox input handles the keys.
            <div
              key={suggestion.description}
              id={optionId(index)}
              role="option"
              tabIndex={-1}
              aria-selected={index === highlight}
              className={styles.suggestion}
              onMouseEnter={() => setHighlight(index)}
              onClick={() => void choose(suggestion)}
            >
              {suggestion.description}
            </div>
          ))}
        </div>
        {noResults && <p className={styles.empty}>Nenhum resultado encontrado</p>}
      </section>
      {taken && <AddressForm entries={FIELDS} form={form} markCreated={false} />}
      <BranchChooser />
    </ScreenFrame>
  )
}
