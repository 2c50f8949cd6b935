// The five entries of the main navigation, which one is the screen shown, and where each leads.

import type { ReactNode } from 'react'
import { InfoIcon, MenuBookIcon, SearchIcon, TagIcon, UserIcon } from '../ui/icons.tsx'
import { useApp } from './app.ts'
import { selectHasOffers, selectSearchBarOpened, selectSignedIn } from './coreReads.ts'
import { initSearch, toggleSearchBar } from './homeSlice.ts'
import { useCurrentPath } from './Link.tsx'
import { splitPath } from './routeMatching.ts'
import { useDispatch, useStoreState } from './useStoreState.ts'

export interface NavigationEntry {
  label: string
  icon: ReactNode
  active: boolean
  press: () => void
}

/** Null where an entry is left out (no offers, no "Ofertas"). */
export function useNavigationEntries(): (NavigationEntry | null)[] {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const hasOffers = useStoreState(selectHasOffers)
  const signedIn = useStoreState(selectSignedIn)
  const searchOpened = useStoreState(selectSearchBarOpened)
  const { path } = splitPath(useCurrentPath())
  // Pressing the entry of the screen already shown adds no history entry.
  const go = (to: string) => () => {
    if (path !== to) navigation.navigate(to)
  }
  const onHome = path === '/'
  // While the home's search bar is open the customer is searching, not browsing the menu.
  const searching = onHome && searchOpened
  return [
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
}
