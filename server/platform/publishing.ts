// Which channels each service's events go to. Services left out here publish nothing.

import type { Application } from '@feathersjs/feathers'
import { secretFor } from '../customer/invitationSecret.ts'
import {
  byCompanyField,
  byCustomer,
  byOwnId,
  publishTableOrders,
  publishWith,
  toEveryone,
} from './channels.ts'
import { keepOfferUsesPrivate } from './offerUses.ts'

export const CUSTOMER_PATHS = {
  orders: 'app/orders',
  users: 'app/users',
  profile: 'app/profile',
  tableOrders: 'app/splited-orders',
  creditCard: 'app/credit-card',
  addresses: 'app/addresses',
  contact: 'app/contact',
  authManagement: 'authManagement',
} as const

export function publishAll(app: Application): void {
  publishWith(app, 'app/company', byOwnId)
  publishWith(app, 'common/enums', toEveryone)
  for (const path of [
    'app/products',
    'app/product-categories',
    'app/complements-groups',
    'app/product-groups',
    'app/tables',
    'app/branches',
    'app/periods',
  ]) {
    publishWith(app, path, byCompanyField)
  }
  keepOfferUsesPrivate(app)
  publishTableOrders(app, CUSTOMER_PATHS.tableOrders, secretFor)
  publishWith(app, CUSTOMER_PATHS.orders, byCustomer('customer'))
  publishWith(app, CUSTOMER_PATHS.users, byCustomer('_id'))
  publishWith(app, CUSTOMER_PATHS.profile, byCustomer('_id'))
}
