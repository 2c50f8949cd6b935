// What a screen shows when it has nothing to show: an icon, a heading, a line of text and one
// action (a link or a button), centred in the page.

import type { ReactNode } from 'react'
import styles from './EmptyState.module.css'

/** The class of the state's action, for a link or button drawn by the caller. */
export const emptyStateActionClass = styles.action

export function EmptyState({
  icon,
  heading,
  text,
  action,
}: {
  icon: ReactNode
  heading: string
  text: string
  /** Given `emptyStateActionClass`. */
  action: ReactNode
}) {
  return (
    <div className={styles.body}>
      <span className={styles.badge} aria-hidden="true">
        {icon}
      </span>
      <h1 className={styles.heading}>{heading}</h1>
      <p className={styles.text}>{text}</p>
      {action}
    </div>
  )
}
