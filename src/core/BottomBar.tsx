// The bar fixed at the bottom of the home, account, offers, offer and restaurant screens.

import type { CSSProperties, ReactNode } from 'react'
import { readableTextOn } from '../ui/contrast.ts'
import { InfoIcon, MenuBookIcon, SearchIcon, TagIcon, UserIcon } from '../ui/icons.tsx'
import { useApp } from './app.ts'
import styles from './BottomBar.module.css'
import { selectHasOffers, selectSearchBarOpened, selectSignedIn } from './coreReads.ts'
import { usePrimaryColor } from './Header.tsx'
import { initSearch, toggleSearchBar } from './homeSlice.ts'
import { useCurrentPath } from './Link.tsx'
import { splitPath } from './routeMatching.ts'
import { useDispatch, useStoreState } from './useStoreState.ts'

export interface BottomBarProps {
  /** Replaces the five entries with the screen's own content (a price and a button, say). */
  children?: ReactNode
  /** Names that content, a landmark of its own, so that screen readers can jump to it. */
  label?: string
  /** The company's primary colour by default. */
  color?: string
}

interface Entry {
  label: string
  icon: ReactNode
  active: boolean
  press: () => void
}

export function BottomBar({ children, color, label }: BottomBarProps) {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const primary = usePrimaryColor()
  const hasOffers = useStoreState(selectHasOffers)
  const signedIn = useStoreState(selectSignedIn)
  const searchOpened = useStoreState(selectSearchBarOpened)
  const { path } = splitPath(useCurrentPath())
  const background = color ?? primary
  const style = { '--bar-bg': background, '--bar-fg': readableTextOn(background) } as CSSProperties

  if (children !== undefined) {
    return (
      <section className={styles.bar} style={style} aria-label={label}>
        <div className={styles.custom}>{children}</div>
      </section>
    )
  }

  // Pressing the entry of the screen already shown adds no history entry.
  const go = (to: string) => () => {
    if (path !== to) navigation.navigate(to)
  }
  const onHome = path === '/'
  // While the home's search bar is open the customer is searching, not browsing the menu.
  const searching = onHome && searchOpened
  const entries: (Entry | null)[] = [
    {
      label: 'Buscar',
      icon: <SearchIcon />,
      active: searching,
      // The search bar lives on the home screen; elsewhere INIT_SEARCH leads there.
      press: () => dispatch(onHome ? toggleSearchBar() : initSearch()),
    },
    hasOffers
      ? {
          label: 'Ofertas',
          icon: <TagIcon />,
          active: path === '/offers' || path.startsWith('/offer/'),
          press: go('/offers'),
        }
      : null,
    { label: 'Cardápio', icon: <MenuBookIcon />, active: onHome && !searching, press: go('/') },
    {
      label: 'Informações',
      icon: <InfoIcon />,
      active: path === '/restaurant',
      press: go('/restaurant'),
    },
    {
      label: 'Conta',
      icon: <UserIcon />,
      active: path === '/profile',
      // On the account screen itself it does nothing, signed in or not.
      press: path === '/profile' ? () => undefined : go(signedIn ? '/profile' : '/signin'),
    },
  ]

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
