import { useEffect, useRef } from 'react'
import { CloseIcon, SearchIcon } from '../ui/icons.tsx'
import styles from './SearchBar.module.css'

interface SearchBarProps {
  text: string
  onChange: (text: string) => void
  onClose: () => void
}

/** Lies over the top of the screen while open; takes the focus when it opens. */
export function SearchBar({ text, onChange, onClose }: SearchBarProps) {
  const input = useRef<HTMLInputElement>(null)
  useEffect(() => {
    input.current?.focus()
  }, [])
  return (
    <search className={styles.bar}>
      <SearchIcon className={styles.icon} />
      <input
        ref={input}
        className={styles.input}
        type="search"
        placeholder="Pesquisar"
        aria-label="Pesquisar"
        autoComplete="off"
        enterKeyHint="search"
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
      <button type="button" className={styles.close} aria-label="Fechar busca" onClick={onClose}>
        <CloseIcon />
      </button>
    </search>
  )
}
