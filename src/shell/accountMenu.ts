// The account screen's header and menu, from the customer's choices and table session.

import type { ApplicationState } from '../core/applicationSlice.ts'
import { type HomeHeader, type HomeHeaderFacts, homeHeader } from '../core/homeHeader.ts'
import { ORDER_TYPE, orderTypeNumber } from '../domain/orderTypes.ts'

export type AccountEntryKey =
  'addresses' | 'invitation' | 'orders' | 'password' | 'contact' | 'signOut'

export interface AccountEntry {
  key: AccountEntryKey
  label: string
  /** Where it leads; absent for "Sair", which signs out. */
  to?: string
}

export interface AccountMenuFacts {
  signedIn: boolean
  type: ApplicationState['type']
  table: { splitedOrder?: unknown; pending?: unknown } | undefined
}

const SIGN_OUT: AccountEntry = { key: 'signOut', label: 'Sair' }

export function accountMenuEntries({ signedIn, type, table }: AccountMenuFacts): AccountEntry[] {
  if (!signedIn) return [SIGN_OUT]
  const number = orderTypeNumber(type)
  const entries: (AccountEntry | false)[] = [
    number === ORDER_TYPE.delivery && {
      key: 'addresses',
      label: 'Meus Endereços',
      to: '/addresses',
    },
    number === ORDER_TYPE.table &&
      Boolean(table?.splitedOrder) &&
      table?.pending !== true && {
        key: 'invitation',
        label: 'Convidar amigos para a mesa',
        to: '/invitation',
      },
    { key: 'orders', label: 'Meus Pedidos', to: '/orders' },
    { key: 'password', label: 'Alterar senha', to: '/resetpassword' },
    { key: 'contact', label: 'Fale conosco', to: '/contactus' },
    SIGN_OUT,
  ]
  return entries.filter((entry): entry is AccountEntry => entry !== false)
}

export interface AccountHeaderFacts extends HomeHeaderFacts {
  /** The customer's profile name, which the account screen greets by. */
  profileName: unknown
}

/** The home header, greeting by the profile, with the account screen's own centre targets. */
export function accountHeader(facts: AccountHeaderFacts): HomeHeader {
  const { application, signedIn, profileName } = facts
  const home = homeHeader({
    ...facts,
    application: { ...application, userData: { ...application.userData, name: profileName } },
  })
  const number = orderTypeNumber(application.type)
  if (facts.table?.splitedOrder && number === 3) {
    return { ...home, center: signedIn ? '/invitation' : '/' }
  }
  if (number === 2) return { ...home, center: '/branch/take-away' }
  return home
}
