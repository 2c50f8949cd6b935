// Hooks every service shares: input checks for outside callers, company scoping by `_slug`,
// soft delete, timestamps, the patch operators and the removal of secrets from answers and events.

import { BadRequest } from '@feathersjs/errors'
import type { HookContext } from '@feathersjs/feathers'
import type { Stores } from '../platform/collections.ts'
import { isAdmin, isPlainRecord } from '../platform/records.ts'
import { shown } from './portugueseErrors.ts'
import { checkData, checkQuery, mapPatchOperators } from './queryGuard.ts'

type Hook = (context: HookContext) => Promise<void> | void

export const isExternal = (context: HookContext): boolean => Boolean(context.params.provider)

export const queryRefusal = (problem: string) =>
  shown(new BadRequest(`Consulta recusada (${problem}).`))

/** Refuses query keys, operators and record keys that the app never sends. */
export const guardInput: Hook = (context) => {
  if (!isExternal(context)) return
  const queryProblem = checkQuery(context.params.query)
  if (queryProblem) throw queryRefusal(queryProblem)
  if (['create', 'update', 'patch'].includes(context.method)) {
    const dataProblem = checkData(context.data, context.method === 'patch')
    if (dataProblem) throw shown(new BadRequest(`Dados recusados (${dataProblem}).`))
  }
}

/** Resolves `_slug` to the company once per slug; unknown slugs are refused. */
export function companyResolver(stores: Stores) {
  const cache = new Map<string, string>()
  return async (slug: string): Promise<string | null> => {
    const known = cache.get(slug)
    if (known) return known
    const company = await stores.company.findOne({ slug })
    if (!company) return null
    cache.set(slug, String(company._id))
    return String(company._id)
  }
}

/**
 * Takes `_slug`, `$disableSoftDelete` and `$encoding` out of the query: the company they name
 * scopes the call (`params.company`); without a slug the signed-in user's company does. Only the
 * restaurant's `$disableSoftDelete` is honoured. `$encoding: 'gzip'` asks for a page as one
 * gzip-compressed JSON buffer (`params.encoding`, encodedPages.ts).
 */
export function readPlatformQuery(resolve: (slug: string) => Promise<string | null>): Hook {
  return async (context) => {
    const query = isPlainRecord(context.params.query) ? { ...context.params.query } : {}
    const { _slug, $disableSoftDelete, $encoding, ...rest } = query
    context.params.query = rest
    if ($encoding === 'gzip' && context.method === 'find') context.params.encoding = 'gzip'
    // Removed records are the restaurant's to see; others asking are answered without them.
    const restaurant = !isExternal(context) || isAdmin(context.params.user)
    if (restaurant && ($disableSoftDelete === true || $disableSoftDelete === 'true')) {
      context.params.disableSoftDelete = true
    }
    if (typeof _slug === 'string' && _slug !== '') {
      const company = await resolve(_slug)
      if (!company) throw shown(new BadRequest('Empresa não encontrada.'))
      context.params.company = company
    } else if (!context.params.company && typeof context.params.user?.company === 'string') {
      context.params.company = context.params.user.company
    }
  }
}

/** Limits reads and writes to the call's company: `field` is `company`, or `_id` for the company itself. */
export function scopeToCompany(field: 'company' | '_id'): Hook {
  return (context) => {
    const company = context.params.company
    if (!company) return
    if (context.method === 'create' && field === 'company' && isPlainRecord(context.data)) {
      context.data = { ...context.data, company }
      return
    }
    if (context.method !== 'create') {
      context.params.query = { ...context.params.query, [field]: company }
    }
  }
}

/** Leaves out records marked deleted unless the caller asked for them. */
export const hideDeleted: Hook = (context) => {
  if (context.params.disableSoftDelete || context.method === 'create') return
  context.params.query = { ...context.params.query, deleted: { $ne: true } }
}

/** Removal marks the record deleted, so replicas learn of it by a patch and can keep it. */
export const softRemove: Hook = async (context) => {
  if (context.id === null || context.id === undefined) {
    throw shown(new BadRequest('Remoção em massa não permitida.'))
  }
  context.result = await context.service.patch(
    context.id,
    { deleted: true },
    { ...context.params, disableSoftDelete: true },
  )
}

/** Stamps a written record with the storage's clock, the same for every platform process. */
export const timestamps =
  (stores: Stores): Hook =>
  async (context) => {
    if (!isPlainRecord(context.data)) return
    const now = (await stores.clock()).toISOString()
    const { createdAt: _c, updatedAt: _u, ...data } = context.data
    context.data =
      context.method === 'create'
        ? { ...data, createdAt: now, updatedAt: now }
        : { ...data, updatedAt: now }
  }

export const pushOperators: Hook = (context) => {
  if (isPlainRecord(context.data)) context.data = mapPatchOperators(context.data)
}

const SECRET_FIELDS = [
  'password',
  'resetToken',
  'resetExpires',
  'sessionVersion',
  'sessionKept',
] as const

export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets)
  if (!isPlainRecord(value)) return value
  if (Array.isArray(value.data) && 'total' in value)
    return { ...value, data: value.data.map(withoutSecrets) }
  if (!SECRET_FIELDS.some((field) => field in value)) return value
  const copy = { ...value }
  for (const field of SECRET_FIELDS) delete copy[field]
  return copy
}

/**
 * Events never carry secrets; answers to outside callers neither. Inside the platform (sign-in)
 * the stored hash is still needed.
 */
export const hideSecrets: Hook = (context) => {
  const safe = withoutSecrets(context.result)
  context.dispatch = safe
  if (isExternal(context)) context.result = safe
}
