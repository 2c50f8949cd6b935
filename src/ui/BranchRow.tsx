import type { CSSProperties, ReactNode } from 'react'
import { formatMoney } from '../domain/formatMoney.ts'
import styles from './BranchRow.module.css'
import { readableAccent } from './contrast.ts'

/** The accent while the company record has none. */
const FALLBACK_COLOR = '#212121'

export interface BranchRowProps {
  title: string
  /** Street, number and neighbourhood (`branchAddressLine`). */
  address: string
  /** City and state (`branchLocationLine`). */
  location: string
  /** Reais; absent or 0 shows no fee line. */
  deliveryPrice?: number | null
  /** The accent: the title and the row's edge. */
  color?: string
  /** Shown at the row's end, e.g. a selection icon. */
  right?: ReactNode
  /** Accessible name of the right-side button when its content has none (an icon). */
  rightLabel?: string
  onPress?: () => void
  onRightPress?: () => void
  /** A last line under the location, e.g. whether the branch is open. */
  status?: ReactNode
  /** Inner spacing of the text area (a CSS length; a number is pixels). */
  spacing?: number | string
}

/** One branch in a list; put it in an `<li>`. Texts come from records and are shown as text. */
export function BranchRow({
  title,
  address,
  location,
  deliveryPrice,
  color = FALLBACK_COLOR,
  right,
  rightLabel,
  onPress,
  onRightPress,
  spacing,
  status,
}: BranchRowProps) {
  const showFee = typeof deliveryPrice === 'number' && deliveryPrice !== 0
  const accent = { '--accent': color, '--accent-text': readableAccent(color) } as CSSProperties
  const texts = (
    <>
      <span className={styles.title}>{title}</span>
      {address && <span className={styles.line}>{address}</span>}
      {location && <span className={styles.line}>{location}</span>}
      {showFee && (
        <span className={styles.fee}>{`Taxa de entrega: ${formatMoney(deliveryPrice)}`}</span>
      )}
      {status !== undefined && <span className={styles.status}>{status}</span>}
    </>
  )
  const padding = spacing === undefined ? undefined : { padding: spacing }

  return (
    <div className={styles.row} style={accent}>
      {onPress ? (
        <button type="button" className={styles.texts} style={padding} onClick={onPress}>
          {texts}
        </button>
      ) : (
        <div className={styles.texts} style={padding}>
          {texts}
        </div>
      )}
      {right !== undefined &&
        (onRightPress ? (
          <button
            type="button"
            className={styles.right}
            aria-label={rightLabel}
            onClick={onRightPress}
          >
            {right}
          </button>
        ) : (
          <div className={styles.right}>{right}</div>
        ))}
    </div>
  )
}
