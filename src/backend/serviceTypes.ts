// The action types of the service slices, typed over the known aliases: the calls
// `SERVICES_<ALIAS>_<METHOD>` and their outcomes, the change events and replication's store.

import { aliasType, type ServiceAlias } from './serviceMap.ts'

export const METHODS = ['find', 'get', 'create', 'update', 'patch', 'remove'] as const
export type Method = (typeof METHODS)[number]

export const EVENTS = ['created', 'updated', 'patched', 'removed'] as const
export type ChangeEvent = (typeof EVENTS)[number]

export type Outcome = 'PENDING' | 'FULFILLED' | 'REJECTED'

export type ServicePrefix<A extends ServiceAlias> = `SERVICES_${Uppercase<A>}_`

export type ServiceActionType<
  A extends ServiceAlias,
  M extends Method,
  O extends Outcome | undefined,
> = `${ServicePrefix<A>}${Uppercase<M>}${O extends Outcome ? `_${O}` : ''}`

/** What every action of the alias's slice begins with. */
export function servicePrefix<A extends ServiceAlias>(alias: A): ServicePrefix<A> {
  return `SERVICES_${aliasType(alias)}_`
}

/** The call `SERVICES_ORDERS_CREATE`, or with an outcome `SERVICES_ORDERS_CREATE_FULFILLED`. */
export function serviceActionType<
  A extends ServiceAlias,
  M extends Method,
  O extends Outcome | undefined = undefined,
>(alias: A, method: M, outcome?: O): ServiceActionType<A, M, O> {
  const call = `${servicePrefix(alias)}${aliasType(method)}`
  return (outcome ? `${call}_${outcome}` : call) as ServiceActionType<A, M, O>
}

/** The backend's report of a change: `SERVICES_ORDERS_ON_PATCHED`. */
export function serviceEventType<A extends ServiceAlias, E extends ChangeEvent>(
  alias: A,
  event: E,
): `${ServicePrefix<A>}ON_${Uppercase<E>}` {
  return `${servicePrefix(alias)}ON_${aliasType(event)}`
}

/** Replication's current records: `SERVICES_ORDERS_STORE`. */
export function serviceStoreType<A extends ServiceAlias>(alias: A): `${ServicePrefix<A>}STORE` {
  return `${servicePrefix(alias)}STORE`
}
