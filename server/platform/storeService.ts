// A service over one NeDB datastore, with the hooks every stored collection shares.

import { Forbidden } from '@feathersjs/errors'
import type { Application, HookContext } from '@feathersjs/feathers'
import { NeDBService } from 'feathers-nedb'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import {
  hideDeleted,
  isExternal,
  pushOperators,
  scopeToCompany,
  softRemove,
  timestamps,
} from '../hooks/commonHooks.ts'
import { shown } from '../hooks/portugueseErrors.ts'
import type { CollectionName, Stores } from './collections.ts'
import { cachedReadService } from './readCache.ts'
import { isAdmin } from './records.ts'

export type BeforeHook = (context: HookContext) => void | Promise<void>
type HookMethod = 'all' | 'find' | 'get' | 'create' | 'update' | 'patch' | 'remove'

export const PAGE = { default: 200, max: 200 }

export function storeService(stores: Stores, collection: CollectionName, cachedReads = false) {
  const options = { Model: stores[collection], paginate: PAGE, multi: false, id: '_id' }
  return cachedReads ? cachedReadService(options) : new NeDBService(options)
}

/** Writes to the catalogue are the restaurant's. */
export const restaurantOnly: BeforeHook = (context) => {
  if (isExternal(context) && !isAdmin(context.params.user)) {
    throw shown(new Forbidden('Você não tem permissão para isso.'))
  }
}

/** Notes the company a record belongs to before it is written, for the publisher. */
function rememberPreviousCompany(stores: Stores, collection: CollectionName): BeforeHook {
  return async (context) => {
    if (context.id === null || context.id === undefined) return
    const existing = await stores[collection].findOneAsync({ _id: String(context.id) })
    if (existing && typeof existing.company === 'string') {
      context.params.previousCompany = existing.company
    }
  }
}

export interface StoredServiceOptions {
  path: string
  collection: CollectionName
  /** How a record belongs to the caller's company. */
  scope: 'company' | '_id' | 'none'
  /** Removal marks records deleted, and reads leave them out unless asked. */
  softDelete: boolean
}

/** Registers a stored service with scoping, timestamps, the patch operators and soft delete. */
export function registerStoredService(
  app: Application,
  stores: Stores,
  options: StoredServiceOptions,
  extra: {
    before?: Partial<Record<HookMethod, BeforeHook[]>>
    /** Pages cut from one read of the whole answer until a write (readCache.ts). */
    cachedReads?: boolean
  } = {},
) {
  app.use(options.path, storeService(stores, options.collection, extra.cachedReads))
  const scope = options.scope === 'none' ? [] : [scopeToCompany(options.scope)]
  const reads = options.softDelete ? [hideDeleted] : []
  const rememberCompany: BeforeHook[] =
    options.scope === 'company' ? [rememberPreviousCompany(stores, options.collection)] : []
  const before = extra.before ?? {}
  app.service(options.path).hooks({
    before: {
      all: [...scope, ...(before.all ?? [])],
      find: [...reads, ...(before.find ?? [])],
      get: [...reads, ...(before.get ?? [])],
      create: [...(before.create ?? []), timestamps],
      update: [...(before.update ?? []), ...rememberCompany, timestamps],
      patch: [...(before.patch ?? []), ...rememberCompany, pushOperators, timestamps],
      remove: [...(before.remove ?? []), ...(options.softDelete ? [softRemove] : [])],
    },
  })
}

export const CATALOGUE: readonly StoredServiceOptions[] = [
  { path: SERVICE_PATHS.company, collection: 'company', scope: '_id', softDelete: false },
  { path: SERVICE_PATHS.products, collection: 'products', scope: 'company', softDelete: true },
  { path: SERVICE_PATHS.enums, collection: 'enums', scope: 'none', softDelete: false },
  { path: SERVICE_PATHS.categories, collection: 'categories', scope: 'company', softDelete: true },
  {
    path: SERVICE_PATHS.complementsGroups,
    collection: 'complementsGroups',
    scope: 'company',
    softDelete: true,
  },
  { path: SERVICE_PATHS.groups, collection: 'groups', scope: 'company', softDelete: true },
  { path: SERVICE_PATHS.offers, collection: 'offers', scope: 'company', softDelete: true },
  { path: SERVICE_PATHS.tables, collection: 'tables', scope: 'company', softDelete: false },
  { path: SERVICE_PATHS.branches, collection: 'branches', scope: 'company', softDelete: false },
  { path: SERVICE_PATHS.periods, collection: 'periods', scope: 'company', softDelete: false },
]

const WRITES = ['create', 'update', 'patch', 'remove'] as const

export function registerCatalogue(app: Application, stores: Stores): void {
  for (const options of CATALOGUE) {
    const before = Object.fromEntries(WRITES.map((method) => [method, [restaurantOnly]]))
    // Every customer reads the whole catalogue at start-up, page by page.
    registerStoredService(app, stores, options, { before, cachedReads: true })
  }
}
