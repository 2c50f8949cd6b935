// The product's note for the kitchen, kept on the screen until the product is added.

import { useId } from 'react'
import styles from './ProductScreen.module.css'

export function ProductNote({
  value,
  onChange,
}: {
  value: string
  onChange: (note: string) => void
}) {
  const noteId = useId()
  return (
    <section className={styles.card}>
      <label htmlFor={noteId} className={styles.noteHeading}>
        Observação
      </label>
      <textarea
        id={noteId}
        className={styles.note}
        rows={4}
        placeholder="Escreva aqui alguma observação relativa ao pedido..."
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </section>
  )
}
