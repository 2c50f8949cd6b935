// The bar fixed at the top of a screen: left and right zones (usually an icon button) around a
// centre with the title over the subtitle.

import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { readableTextOn } from '../ui/contrast.ts'
import shell from '../ui/Screen.module.css'
import { type CoreReadState, selectCompanySetting } from './coreReads.ts'
import styles from './Header.module.css'
import { useStoreState } from './useStoreState.ts'

/** The bars' colour while the company record has none. */
export const FALLBACK_COLOR = '#212121'
/** How far the page scrolls before a transparent header turns opaque. */
export const OPAQUE_AFTER_SCROLL = 150

export const primaryColorOf = (state: CoreReadState) =>
  selectCompanySetting(state, 'primaryColor') || FALLBACK_COLOR
export const secondaryColorOf = (state: CoreReadState) =>
  selectCompanySetting(state, 'secundaryColor') || FALLBACK_COLOR

/** The company's `settings.primaryColor`, or the fallback. */
export function usePrimaryColor(): string {
  return useStoreState(primaryColorOf)
}

export interface HeaderProps {
  /** Content of the left zone, usually an icon. */
  left?: ReactNode
  /** Accessible name of the left zone's button; needed when it shows only an icon. */
  leftLabel?: string
  leftClick?: () => void
  right?: ReactNode
  rightLabel?: string
  rightClick?: () => void
  title?: ReactNode
  subtitle?: ReactNode
  /** The screen's name as its level-one heading, for screen readers, when the title is a button. */
  heading?: string
  centerClick?: () => void
  /** A colour or a gradient; the company's primary colour by default. */
  background?: string
  /** Text and icon colour; white by default. */
  color?: string
  /** Over a dark gradient until the page has scrolled 150 px, then the background. */
  transparentUntilScroll?: boolean
  className?: string
}

/**
 * Whether the page has scrolled `limit` pixels or more. The position is read only when the page
 * scrolls, at most once a frame: reading it at mount would force a layout while the screen is
 * still being built, and every path change starts at the top anyway.
 */
export function useScrolledPast(limit: number, enabled = true): boolean {
  const [past, setPast] = useState(false)
  useEffect(() => {
    if (!enabled) return
    let frame = 0
    const update = () => {
      if (frame !== 0) return
      frame = requestAnimationFrame(() => {
        frame = 0
        setPast(window.scrollY >= limit)
      })
    }
    window.addEventListener('scroll', update, { passive: true })
    return () => {
      window.removeEventListener('scroll', update)
      cancelAnimationFrame(frame)
    }
  }, [limit, enabled])
  return past
}

function Zone({
  children,
  label,
  onClick,
}: {
  children: ReactNode
  label: string | undefined
  onClick: (() => void) | undefined
}) {
  if (!onClick) return <span className={styles.zone}>{children}</span>
  return (
    <button type="button" className={styles.zone} aria-label={label} onClick={onClick}>
      {children}
    </button>
  )
}

export function Header({
  left,
  leftLabel,
  leftClick,
  right,
  rightLabel,
  rightClick,
  title,
  subtitle,
  heading,
  centerClick,
  background,
  color,
  transparentUntilScroll = false,
  className,
}: HeaderProps) {
  const primary = usePrimaryColor()
  const opaque = useScrolledPast(OPAQUE_AFTER_SCROLL, transparentUntilScroll)
  const transparent = transparentUntilScroll && !opaque
  const style = {
    '--header-bg': background ?? primary,
    '--header-fg': color ?? readableTextOn(background ?? primary),
  } as CSSProperties
  // The screen's title is its heading, unless it sits in a button, which takes no headings.
  const Title = centerClick ? 'span' : 'h1'
  const centre = (
    <>
      {title !== undefined && <Title className={styles.title}>{title}</Title>}
      {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
    </>
  )
  return (
    <header
      className={[styles.header, transparent ? styles.transparent : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={style}
    >
      {centerClick && heading && <h1 className={shell.screenName}>{heading}</h1>}
      <Zone label={leftLabel} onClick={leftClick}>
        {left}
      </Zone>
      {centerClick ? (
        <button type="button" className={styles.center} onClick={centerClick}>
          {centre}
        </button>
      ) : (
        <div className={styles.center}>{centre}</div>
      )}
      <Zone label={rightLabel} onClick={rightClick}>
        {right}
      </Zone>
    </header>
  )
}
