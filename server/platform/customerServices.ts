// The customer-side services: accounts and profiles, the address book and cards, orders and
// table orders, the contact form and account management.

import type { Application } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import { registerAddresses } from '../customer/addresses.ts'
import { registerAuthManagement } from '../customer/authManagement.ts'
import { registerContact } from '../customer/contact.ts'
import { registerCreditCards } from '../customer/creditCard.ts'
import { registerOrders } from '../customer/orders.ts'
import { registerProfile } from '../customer/profile.ts'
import { registerTableOrders } from '../customer/splitedOrders.ts'
import { registerTableBill } from '../customer/tableBill.ts'
import { registerUsers } from '../customer/users.ts'
import type { PixProvider } from '../payments/pixProvider.ts'
import type { PlatformSettings } from '../settings.ts'
import type { Stores } from './collections.ts'
import { dropReplacedPicture } from './uploads.ts'

export function registerCustomerServices(
  app: Application,
  stores: Stores,
  settings: PlatformSettings,
  pix: PixProvider,
): void {
  registerUsers(app, stores)
  registerProfile(app, stores)
  registerAddresses(app, stores)
  registerCreditCards(app, stores)
  registerOrders(app, stores, settings, pix)
  registerTableOrders(app, stores)
  registerTableBill(app, stores)
  registerContact(app, stores)
  registerAuthManagement(app, stores, settings)
  for (const path of [SERVICE_PATHS.users, SERVICE_PATHS.profile]) {
    app.service(path).hooks({ around: { patch: [dropReplacedPicture(stores, settings)] } })
  }
}
