// `app/profile`: the customer's own profile (personal data, `addresses`, `payment_method`). The
// address book and the cards change it through their own services; personal data patched here
// is copied to the user record.

import type { Application, HookContext } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import { isExternal } from '../hooks/commonHooks.ts'
import type { Stores } from '../platform/collections.ts'
import { registerStoredService } from '../platform/storeService.ts'
import {
  byRestaurant,
  callerOf,
  type Fields,
  missing,
  ownRecords,
  record,
  restaurantMethod,
} from './checks.ts'
import { PROFILE_PROTECTED, personalChanges, personalPart } from './personalData.ts'

const { users: USERS, profile: PROFILE } = SERVICE_PATHS

/** The customer's profile, made from the user record when it is missing. */
export async function profileOf(app: Application, stores: Stores, userId: string): Promise<Fields> {
  const profile = await stores.profiles.findOneAsync({ _id: userId })
  if (profile) return profile
  const user = await stores.users.findOneAsync({ _id: userId })
  if (!user) missing('Conta não encontrada.')
  return app.service(PROFILE).create(newProfile(user))
}

/** A customer's profile as it starts: the account's personal data, no addresses, no cards. */
export function newProfile(user: Fields): Fields {
  return {
    _id: user._id,
    company: user.company,
    email: user.email,
    ...personalPart(user),
    addresses: [],
    payment_method: [],
  }
}

function customerPatch(stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    if (byRestaurant(context.params)) return
    const user = callerOf(context.params)
    if (context.id !== user._id) missing('Registro não encontrado.')
    const stored = (await stores.profiles.findOneAsync({ _id: user._id })) ?? {}
    context.data = personalChanges(stored, record(context.data), PROFILE_PROTECTED)
  }
}

function mirrorToUser(app: Application) {
  return async (context: HookContext): Promise<void> => {
    if (!isExternal(context)) return
    const changes = personalPart(record(context.data))
    const profile = record(context.result)
    if (Object.keys(changes).length && typeof profile._id === 'string') {
      await app.service(USERS).patch(profile._id, changes)
    }
  }
}

export function registerProfile(app: Application, stores: Stores): void {
  registerStoredService(
    app,
    stores,
    { path: PROFILE, collection: 'profiles', scope: 'company', softDelete: false },
    {
      before: {
        find: [ownRecords('_id')],
        get: [ownRecords('_id')],
        create: [restaurantMethod],
        patch: [ownRecords('_id'), customerPatch(stores)],
        update: [restaurantMethod],
        remove: [restaurantMethod],
      },
    },
  )
  app.service(PROFILE).hooks({ after: { patch: [mirrorToUser(app)] } })
}
