// Call-action creators for every alias and method, bound to the HTTP client. Each action carries
// the pending call in `payload.promise`; the store follows it with its outcomes.

import type { Application, Params } from '@feathersjs/feathers'
import { type ServiceCallAction, serviceCall } from '../core/action.ts'
import { aliasType, SERVICE_MAP, type ServiceAlias, type ServicePath } from './serviceMap.ts'

type Id = string | number
type Data = Record<string, unknown>

export interface ServiceCalls {
  find(params?: Params): ServiceCallAction
  get(id: Id, params?: Params): ServiceCallAction
  create(data: Data, params?: Params): ServiceCallAction
  update(id: Id, data: Data, params?: Params): ServiceCallAction
  patch(id: Id | null, data: Data, params?: Params): ServiceCallAction
  remove(id: Id | null, params?: Params): ServiceCallAction
}

export type ServiceActions = Record<ServiceAlias, ServiceCalls>

export function serviceCalls(
  client: Application,
  path: ServicePath,
  alias: ServiceAlias,
): ServiceCalls {
  const type = (method: string) => `SERVICES_${aliasType(alias)}_${method}`
  // Resolved on each call, so a client configured later is still found.
  const service = () => client.service(path)
  return {
    find: (params) => serviceCall(type('FIND'), service().find(params)),
    get: (id, params) => serviceCall(type('GET'), service().get(id, params)),
    create: (data, params) => serviceCall(type('CREATE'), service().create(data, params)),
    update: (id, data, params) => serviceCall(type('UPDATE'), service().update(id, data, params)),
    patch: (id, data, params) => serviceCall(type('PATCH'), service().patch(id, data, params)),
    remove: (id, params) => serviceCall(type('REMOVE'), service().remove(id, params)),
  }
}

export function createServiceActions(http: Application): ServiceActions {
  return Object.fromEntries(
    (Object.entries(SERVICE_MAP) as [ServicePath, ServiceAlias][]).map(([path, alias]) => [
      alias,
      serviceCalls(http, path, alias),
    ]),
  ) as ServiceActions
}
