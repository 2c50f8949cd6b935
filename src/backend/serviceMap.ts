// The platform's services by path, with the alias that names each one's slice, actions and local
// collection.

export const SERVICE_MAP = {
  'app/company': 'company',
  'app/products': 'products',
  'common/enums': 'enums',
  'app/product-categories': 'categories',
  'app/complements-groups': 'complements_groups',
  'app/product-groups': 'groups',
  'app/offers': 'offers',
  'app/tables': 'tables',
  'app/splited-orders': 'splited_orders',
  'app/branches': 'branches',
  'app/periods': 'periods',
  'app/orders': 'orders',
  'app/users': 'users',
  'app/profile': 'profile',
  'app/credit-card': 'creditCard',
  'app/contact': 'contact',
  authManagement: 'authManagement',
  'app/addresses': 'addresses',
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
