// The actions that change the customer's own records (users, profile) in the store: what the
// kept customer's rules follow, named apart so that the store knows them before those rules load.

import { EVENTS, serviceEventType, serviceStoreType } from './serviceTypes.ts'

export const OWN_CHANGES = (['users', 'profile'] as const).flatMap((alias) => [
  serviceStoreType(alias),
  ...EVENTS.map((event) => serviceEventType(alias, event)),
])
