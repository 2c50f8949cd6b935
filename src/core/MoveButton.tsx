import type { ReactNode } from 'react'
import { useApp } from './app.ts'

/** A button that moves to another screen; that screen's code is asked for as the press starts. */
export function MoveButton({
  to,
  className,
  children,
}: {
  to: string
  className?: string
  children: ReactNode
}) {
  const { navigation } = useApp()
  return (
    <button
      type="button"
      className={className}
      data-preload={to}
      onClick={() => navigation.navigate(to)}
    >
      {children}
    </button>
  )
}
