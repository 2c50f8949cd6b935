import { useEffect, useRef } from 'react'
import { useFocusReturn } from '../ui/dialogFocus.ts'
import { CloseIcon, SearchIcon } from '../ui/icons.tsx'
import styles from './SearchBar.module.css'

interface SearchBarProps {
  text: string
  onChange: (text: string) => void
  onClose: () => void
}

/**
 * Lies over the top of the screen while open; takes the focus when it opens, closes on Esc and
 * gives the focus back to what opened it.
 */
export function SearchBar({ text, onChange, onClose }: SearchBarProps) {
  const input = useRef<HTMLInputElement>(null)
  const bar = useRef<HTMLElement>(null)
  useFocusReturn(bar, true)
  useEffect(() => {
    input.current?.focus()
  }, [])
  return (
    <search
      ref={bar}
      className={styles.bar}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose()
      }}
    >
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
