// What the home screen's header says and where its zones lead, from the customer's choices.

import { ORDER_TYPE, orderTypeNumber } from '../domain/orderTypes.ts'
import type { ApplicationState } from './applicationSlice.ts'
import type { HomeHeaderContent } from './HomeHeaderBar.tsx'

export interface HomeHeaderFacts {
  application: Pick<ApplicationState, 'type' | 'address' | 'branch' | 'userData'>
  signedIn: boolean
  companyName: string
  branchCount: number
  /** The joined table's session (`establishment`), when any. */
  table: { splitedOrder?: unknown; tableName?: unknown; orderId?: unknown } | undefined
}

export type HomeHeader = HomeHeaderContent

function firstName(name: unknown): string {
  return typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : ''
}

export function homeHeader({
  application,
  signedIn,
  companyName,
  branchCount,
  table,
}: HomeHeaderFacts): HomeHeader {
  const title = signedIn ? `Olá ${firstName(application.userData?.name)}` : companyName
  const type = orderTypeNumber(application.type)
  if (table?.splitedOrder && type === ORDER_TYPE.table) {
    return {
      title,
      subtitle: typeof table.tableName === 'string' ? table.tableName : '',
      center: '/table',
      right: table.orderId ? '/order' : '/cart',
    }
  }
  if (type === ORDER_TYPE.takeAway) {
    const name = application.branch?.name
    return {
      title,
      subtitle: typeof name === 'string' ? name : '',
      center: branchCount > 1 ? '/branch/take-away' : null,
      right: '/cart',
    }
  }
  const { street, number } = application.address
  const place = street
    ? `${street}, ${typeof number === 'string' ? number : ''}`
    : 'Alterar o Endereço'
  return {
    title,
    subtitle: `${place} ▾`,
    center: signedIn ? '/addresses' : '/address',
    right: '/cart',
  }
}
