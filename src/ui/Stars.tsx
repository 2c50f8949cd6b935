/*
 * Draws a row of five stars in one of two forms, depending on whether `onChoose` is given: a
 * single labelled image, or a group of buttons. The rating belongs to the caller, so a press
 * reports a position and the fill follows once `value` changes.
 */
import styles from './Stars.module.css'

export interface StarsProps {
  /** How many of the five are filled. */
  value: number
  /** When given, each star is a button choosing its position. */
  onChoose?: (value: number) => void
  size?: 'small' | 'large'
}

/**
 * Counted from 1 to compare directly with `value`: 3 fills positions 1 to 3, 0 fills none, and 3.5
 * still fills three.
 */
const POSITIONS = [1, 2, 3, 4, 5] as const

function Star({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  )
}

/** Five amber stars, the first `value` filled: a rating shown, or chosen. */
export function Stars({ value, onChoose, size = 'small' }: StarsProps) {
  const className = `${styles.stars} ${size === 'large' ? styles.large : ''}`
  if (!onChoose) {
    return (
      <span className={className} role="img" aria-label={`${value} de 5 estrelas`}>
        {POSITIONS.map((position) => (
          <Star key={position} filled={position <= value} />
        ))}
      </span>
    )
  }
  // Every star up to `value` is marked pressed, not just the chosen one. Pressing the current star
  // reports the same number again, so 0 is never reported.
  return (
    <fieldset className={className} aria-label="Estrelas">
      {POSITIONS.map((position) => (
        <button
          key={position}
          type="button"
          className={styles.star}
          aria-label={`${position} ${position === 1 ? 'estrela' : 'estrelas'}`}
          aria-pressed={position <= value}
          onClick={() => onChoose(position)}
        >
          <Star filled={position <= value} />
        </button>
      ))}
    </fieldset>
  )
}
