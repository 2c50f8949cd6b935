// The street search's input with its list of suggestions, a combobox the keyboard can walk.

import { useId } from 'react'
import { SearchIcon } from '../ui/icons.tsx'
import shell from '../ui/Screen.module.css'
import { TextField } from '../ui/TextField.tsx'
import styles from './StreetSearchScreen.module.css'
import type { StreetSearch } from './useStreetSearch.ts'

export function StreetCombobox({ search }: { search: StreetSearch }) {
  const listId = useId()
  const { suggestions, highlight } = search
  const optionId = (index: number) => `${listId}-${index}`
  const open = suggestions.length > 0

  return (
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
        value={search.text}
        onChange={search.type}
        onKeyDown={search.keyDown}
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
            onMouseEnter={() => search.setHighlight(index)}
            onClick={() => void search.choose(suggestion)}
          >
            {suggestion.description}
          </div>
        ))}
      </div>
      {search.noResults && <p className={styles.empty}>Nenhum resultado encontrado</p>}
    </section>
  )
}
