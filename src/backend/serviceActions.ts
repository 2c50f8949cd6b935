// Call-action creators for every alias and method, bound to the HTTP client. Each action carries
// the pending call in `payload.promise`; the store follows it with its outcomes.

import type { Application, Params, Service } from '@feathersjs/feathers'
import { type ServiceCallAction, serviceCall } from '../core/action.ts'
import { SERVICE_MAP, type ServiceAlias, type ServicePath } from './serviceMap.ts'
import { type Method, serviceActionType } from './serviceTypes.ts'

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

/** The client, once it is there: the HTTP one loads with the first call. */
export type ClientSource = () => Promise<Application>

export function serviceCalls(
  client: ClientSource,
  path: ServicePath,
  alias: ServiceAlias,
): ServiceCalls {
  // Resolved on each call, so a client configured later is still found.
  const call = (method: Method, run: (service: Service) => Promise<unknown>) =>
    serviceCall(
      serviceActionType(alias, method),
      client().then((app) => run(app.service(path))),
    )
  return {
    find: (params) => call('find', (service) => service.find(params)),
    get: (id, params) => call('get', (service) => service.get(id, params)),
    create: (data, params) => call('create', (service) => service.create(data, params)),
    update: (id, data, params) => call('update', (service) => service.update(id, data, params)),
    patch: (id, data, params) => call('patch', (service) => service.patch(id, data, params)),
    remove: (id, params) => call('remove', (service) => service.remove(id, params)),
  }
}

export function createServiceActions(http: ClientSource): ServiceActions {
  return Object.fromEntries(
    (Object.entries(SERVICE_MAP) as [ServicePath, ServiceAlias][]).map(([path, alias]) => [
      alias,
      serviceCalls(http, path, alias),
    ]),
  ) as ServiceActions
}
