// Which channels each service's events go to. Services left out here publish nothing.

import type { Application } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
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

export function publishAll(app: Application): void {
  publishWith(app, SERVICE_PATHS.company, byOwnId)
  publishWith(app, SERVICE_PATHS.enums, toEveryone)
  for (const path of [
    SERVICE_PATHS.products,
    SERVICE_PATHS.categories,
    SERVICE_PATHS.complementsGroups,
    SERVICE_PATHS.groups,
    SERVICE_PATHS.tables,
    SERVICE_PATHS.branches,
    SERVICE_PATHS.periods,
  ]) {
    publishWith(app, path, byCompanyField)
  }
  keepOfferUsesPrivate(app)
  publishTableOrders(app, SERVICE_PATHS.tableOrders, secretFor)
  publishWith(app, SERVICE_PATHS.orders, byCustomer('customer'))
  publishWith(app, SERVICE_PATHS.users, byCustomer('_id'))
  publishWith(app, SERVICE_PATHS.profile, byCustomer('_id'))
}
