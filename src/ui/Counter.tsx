/*
 * Draws a number between two buttons that ask for one less or one more. It keeps no state: the
 * number shown changes only when the parent passes back what `onChange` reported.
 */
import styles from './Counter.module.css'

export interface CounterProps {
  value: number
  min?: number
  max?: number
  onChange: (value: number) => void
  /** Accessible name of the group, e.g. "Quantidade". */
  label?: string
}

export function Counter({
  value,
  min = 0,
  max = Number.POSITIVE_INFINITY,
  onChange,
  label,
}: CounterProps) {
  // Each button is disabled at its bound and its handler clamps too, so 4.5 with a max of 5
  // reports 5, not 5.5.
  return (
    <fieldset className={styles.counter} aria-label={label}>
      <button
        type="button"
        className={styles.button}
        aria-label="Diminuir"
        disabled={value <= min}
        onClick={() => onChange(Math.max(min, value - 1))}
      >
        −
      </button>
      <output className={styles.value} aria-live="polite">
        {value}
      </output>
      <button
        type="button"
        className={styles.button}
        aria-label="Aumentar"
        disabled={value >= max}
        onClick={() => onChange(Math.min(max, value + 1))}
      >
        +
      </button>
    </fieldset>
  )
}
