// The frame of a screen with a title and a back arrow: the fixed header, the screen shell (room
// for the bars, the page's tone) and the padded content column.

import type { ReactNode } from 'react'
import { BackIcon } from '../ui/icons.tsx'
import shell from '../ui/Screen.module.css'
import { useApp } from './app.ts'
import { BottomBar } from './BottomBar.tsx'
import { Header } from './Header.tsx'

export interface ScreenFrameProps {
  title: ReactNode
  /** Where the back arrow leads; one step back in the history by default. */
  onBack?: () => void
  /**
   * Inside a page frame with `hasNavbar` (route option): the frame gives the height and the
   * header's room. Otherwise the screen leaves that room itself.
   */
  framed?: boolean
  /** Unframed, whether the screen fills the view's height (default true). */
  fill?: boolean
  /** The page's colour: the warm background or the white surface; none leaves the frame's. */
  tone?: 'background' | 'surface'
  /** Shows the bottom bar's five entries and leaves room for it. */
  bottomBar?: boolean
  /** Children go straight into the screen instead of the padded column. */
  bare?: boolean
  className?: string
  /** The header's colours when not the brand bar: a white bar with a coloured title, say. */
  headerBackground?: string
  headerColor?: string
  children: ReactNode
}

export function ScreenFrame({
  title,
  onBack,
  framed = false,
  fill = true,
  tone,
  bottomBar = false,
  bare = false,
  className,
  headerBackground,
  headerColor,
  children,
}: ScreenFrameProps) {
  const { navigation } = useApp()
  const classes = [
    shell.screen,
    !framed && fill ? shell.fill : '',
    !framed ? shell.roomAbove : '',
    bottomBar ? shell.roomBelowBar : !framed ? shell.roomBelow : '',
    tone ? shell[tone] : '',
    className ?? '',
  ]
  return (
    <main className={classes.filter(Boolean).join(' ')}>
      <Header
        left={<BackIcon />}
        leftLabel="Voltar"
        leftClick={onBack ?? (() => navigation.back())}
        title={title}
        background={headerBackground}
        color={headerColor}
      />
      {bare ? children : <div className={shell.body}>{children}</div>}
      {bottomBar && <BottomBar />}
    </main>
  )
}
