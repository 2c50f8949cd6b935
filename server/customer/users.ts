// `app/users`: registration (open to anyone) and the customer's own account record. Each customer
// gets a profile record with the same `_id`; personal data patched here is copied to it, since
// the app reads it from there.

import type { Application, HookContext, NextFunction } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import { hashSecret, isHash } from '../auth/passwords.ts'
import { dropConnections } from '../auth/sessions.ts'
import { isExternal } from '../hooks/commonHooks.ts'
import type { Stores } from '../platform/collections.ts'
import { isPlainRecord } from '../platform/records.ts'
import { registerStoredService } from '../platform/storeService.ts'
import {
  birthDate,
  byRestaurant,
  callerOf,
  cpf,
  email,
  type Fields,
  gender,
  missing,
  newPassword,
  ownRecords,
  phone,
  record,
  refuse,
  requiredText,
  restaurantMethod,
  serialQueue,
} from './checks.ts'
import { personalChanges, personalPart, pushToken, USER_PROTECTED } from './personalData.ts'
import { newProfile } from './profile.ts'

const { users: USERS, profile: PROFILE } = SERVICE_PATHS

/** The company a registration names: its `_id` or its whole record, and the call's company. */
async function companyOf(
  stores: Stores,
  given: unknown,
  ofCall: string | undefined,
): Promise<string> {
  const named = isPlainRecord(given) ? given._id : given
  if (named !== undefined && typeof named !== 'string') refuse('Restaurante não encontrado.')
  if (named && ofCall && named !== ofCall) refuse('Restaurante não encontrado.')
  const company = named || ofCall
  if (!company || !(await stores.company.countAsync({ _id: company }))) {
    refuse('Restaurante não encontrado.')
  }
  return company
}

function withoutEmpty(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''))
}

/** Outside callers register customers with the fields of the registration form only. */
function registration(stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    const data = record(context.data)
    const company = await companyOf(stores, data.company, context.params.company)
    const address = email(data.email)
    let user: Fields
    let password: string | undefined
    if (isExternal(context)) {
      password = newPassword(data.password)
      user = {
        ...withoutEmpty({
          name: requiredText(data.name, 'Informe o seu nome.', 'Nome', 120),
          phone: phone(data.phone),
          cpf: cpf(data.cpf),
          birthDate: birthDate(data.birthDate),
          gender: gender(data.gender),
        }),
        type: 'customer',
        loyalty: { points: 0 },
      }
    } else {
      password = typeof data.password === 'string' ? data.password : undefined
      user = { ...data, type: typeof data.type === 'string' ? data.type : 'customer' }
    }
    if (await stores.users.countAsync({ email: address, company })) {
      refuse('Este e-mail já está cadastrado. Entre com ele ou use outro e-mail.')
    }
    if (password !== undefined && !isHash(password)) password = await hashSecret(password)
    context.data = { ...user, email: address, company, ...(password ? { password } : {}) }
  }
}

function openProfile(app: Application) {
  return async (context: HookContext): Promise<void> => {
    const user = record(context.result)
    if (user.type !== 'customer') return
    await app.service(PROFILE).create(newProfile(user))
  }
}

function customerPatch(stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    if (byRestaurant(context.params)) return
    const user = callerOf(context.params)
    if (context.id !== user._id) missing('Registro não encontrado.')
    const stored = (await stores.users.findOneAsync({ _id: user._id })) ?? {}
    context.data = personalChanges(stored, record(context.data), USER_PROTECTED, { pushToken })
  }
}

/** Copies the personal data a patch changed to the profile, when it differs there. */
function mirrorToProfile(app: Application, stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    const user = record(context.result)
    const changed = Object.keys(personalPart(record(context.data)))
    if (!changed.length || typeof user._id !== 'string') return
    const profile = await stores.profiles.findOneAsync({ _id: user._id })
    if (!profile) return
    const copy = Object.fromEntries(
      changed.filter((key) => profile[key] !== user[key]).map((key) => [key, user[key]]),
    )
    if (Object.keys(copy).length) await app.service(PROFILE).patch(user._id, copy)
  }
}

/** A removed account takes its profile along, and its open connections lose it at once. */
function closeAccount(app: Application, stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    const user = record(context.result)
    if (typeof user._id !== 'string') return
    if (await stores.profiles.countAsync({ _id: user._id })) {
      await app.service(PROFILE).remove(user._id)
    }
    await dropConnections(app, user._id, null)
  }
}

export function registerUsers(app: Application, stores: Stores): void {
  registerStoredService(
    app,
    stores,
    { path: USERS, collection: 'users', scope: 'company', softDelete: false },
    {
      before: {
        find: [ownRecords('_id')],
        get: [ownRecords('_id')],
        create: [registration(stores)],
        patch: [ownRecords('_id'), customerPatch(stores)],
        update: [restaurantMethod],
        remove: [restaurantMethod],
      },
    },
  )
  // One registration at a time, so two with the same e-mail cannot both pass the check.
  const oneAtATime = serialQueue()
  app.service(USERS).hooks({
    around: { create: [(_context: HookContext, next: NextFunction) => oneAtATime(next)] },
    after: {
      create: [openProfile(app)],
      patch: [mirrorToProfile(app, stores)],
      remove: [closeAccount(app, stores)],
    },
  })
}
