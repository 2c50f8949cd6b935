// The platform's services by path, with the alias that names each one's slice, actions and local
// collection.

import { SERVICE_PATHS } from '../domain/servicePaths.ts'

export const SERVICE_MAP = {
  [SERVICE_PATHS.company]: 'company',
  [SERVICE_PATHS.products]: 'products',
  [SERVICE_PATHS.enums]: 'enums',
  [SERVICE_PATHS.categories]: 'categories',
  [SERVICE_PATHS.complementsGroups]: 'complements_groups',
  [SERVICE_PATHS.groups]: 'groups',
  [SERVICE_PATHS.offers]: 'offers',
  [SERVICE_PATHS.tables]: 'tables',
  [SERVICE_PATHS.tableOrders]: 'splited_orders',
  [SERVICE_PATHS.branches]: 'branches',
  [SERVICE_PATHS.periods]: 'periods',
  [SERVICE_PATHS.orders]: 'orders',
  [SERVICE_PATHS.users]: 'users',
  [SERVICE_PATHS.profile]: 'profile',
  [SERVICE_PATHS.creditCard]: 'creditCard',
  [SERVICE_PATHS.contact]: 'contact',
  [SERVICE_PATHS.authManagement]: 'authManagement',
  [SERVICE_PATHS.addresses]: 'addresses',
} as const

export type ServicePath = keyof typeof SERVICE_MAP
export type ServiceAlias = (typeof SERVICE_MAP)[ServicePath]

export const SERVICE_ALIASES = Object.values(SERVICE_MAP) as ServiceAlias[]

/** `splited_orders` gives `SPLITED_ORDERS`, `creditCard` gives `CREDITCARD`. */
export function aliasType<A extends string>(alias: A): Uppercase<A> {
  return alias.toUpperCase() as Uppercase<A>
}

/** `complements_groups` gives `ComplementsGroups`, `creditCard` gives `CreditCard`. */
export function collectionName(alias: string): string {
  return alias
    .split(/_|(?=[A-Z])/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('')
}
