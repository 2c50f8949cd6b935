// The bar fixed at the bottom of the home, account, offers, offer and restaurant screens.

import type { CSSProperties, ReactNode } from 'react'
import { readableTextOn } from '../ui/contrast.ts'
import styles from './BottomBar.module.css'
import { usePrimaryColor } from './Header.tsx'
import { useNavigationEntries } from './useNavigationEntries.tsx'

export interface BottomBarProps {
  /** Replaces the five entries with the screen's own content (a price and a button, say). */
  children?: ReactNode
  /** Names that content, a landmark of its own, so that screen readers can jump to it. */
  label?: string
  /** The company's primary colour by default. */
  color?: string
}

export function BottomBar({ children, color, label }: BottomBarProps) {
  const entries = useNavigationEntries()
  const primary = usePrimaryColor()
  const background = color ?? primary
  const style = { '--bar-bg': background, '--bar-fg': readableTextOn(background) } as CSSProperties

  if (children !== undefined) {
    return (
      <section className={styles.bar} style={style} aria-label={label}>
        <div className={styles.custom}>{children}</div>
      </section>
    )
  }

  return (
    <nav className={styles.bar} style={style} aria-label="Navegação principal">
      <ul className={styles.list}>
        {entries.map(
          (entry) =>
            entry && (
              <li key={entry.label} className={styles.item}>
                <button
                  type="button"
                  className={styles.entry}
                  aria-current={entry.active ? 'page' : undefined}
                  onClick={entry.press}
                >
                  {entry.icon}
                  <span className={styles.label}>{entry.label}</span>
                </button>
              </li>
            ),
        )}
      </ul>
    </nav>
  )
}
