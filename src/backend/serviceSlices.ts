// One slice per service alias: the state of its calls and, for replicated services, the records
// replication stores.

import type { Action } from '../core/action.ts'
import { isRecord } from '../domain/records.ts'
import { SERVICE_ALIASES, type ServiceAlias } from './serviceMap.ts'
import { type Method, servicePrefix, serviceStoreType } from './serviceTypes.ts'

export interface ReplicaEvent {
  action: 'snapshot' | 'add-listeners' | 'mutated' | 'remove' | 'left-pub'
  eventName?: string
  record?: unknown
  source?: 0
}

export interface StoredRecords {
  connected: boolean
  last: ReplicaEvent
  records: readonly Record<string, unknown>[]
}

export interface QueryResult {
  total: number
  limit: number
  skip: number
  data: unknown[]
}

export interface ServiceState {
  isError: unknown
  isLoading: boolean
  isSaving: boolean
  isFinished: boolean
  data: unknown
  queryResult: QueryResult | null
  store: StoredRecords | null
  findPending: boolean
  getPending: boolean
  createPending: boolean
  updatePending: boolean
  patchPending: boolean
  removePending: boolean
}

export const initialServiceState: ServiceState = {
  isError: null,
  isLoading: false,
  isSaving: false,
  isFinished: false,
  data: null,
  queryResult: { total: 0, limit: 0, skip: 0, data: [] },
  store: null,
  findPending: false,
  getPending: false,
  createPending: false,
  updatePending: false,
  patchPending: false,
  removePending: false,
}

const OUTCOME = /^(FIND|GET|CREATE|UPDATE|PATCH|REMOVE)_(PENDING|FULFILLED|REJECTED)$/

export function storeAction(alias: ServiceAlias, stored: StoredRecords): Action {
  return { type: serviceStoreType(alias), payload: stored }
}

export function serviceReducer(alias: ServiceAlias) {
  const prefix = servicePrefix(alias)
  return (state: ServiceState = initialServiceState, action: Action): ServiceState => {
    if (!action.type.startsWith(prefix)) return state
    const rest = action.type.slice(prefix.length)
    if (rest === 'STORE') {
      return isRecord(action.payload)
        ? { ...state, store: action.payload as unknown as StoredRecords }
        : state
    }
    const match = OUTCOME.exec(rest)
    if (!match) return state
    const method = match[1]?.toLowerCase() as Method
    const pending = `${method}Pending` as const
    const reading = method === 'find' || method === 'get'
    switch (match[2]) {
      case 'PENDING':
        return {
          ...state,
          isError: null,
          isLoading: reading ? true : state.isLoading,
          isSaving: reading ? state.isSaving : true,
          isFinished: false,
          [pending]: true,
        }
      case 'FULFILLED':
        return {
          ...state,
          isError: null,
          isLoading: false,
          isSaving: false,
          isFinished: true,
          [pending]: false,
          ...(method === 'find'
            ? { queryResult: action.payload as QueryResult, data: null }
            : { data: action.payload }),
        }
      default:
        return {
          ...state,
          isError: action.payload,
          isLoading: false,
          isSaving: false,
          isFinished: true,
          [pending]: false,
          data: null,
          ...(method === 'find' ? { queryResult: null } : {}),
        }
    }
  }
}

type ServiceSlices = {
  [A in ServiceAlias]: (state: ServiceState | undefined, action: Action) => ServiceState
}

export function createServiceSlices(): ServiceSlices {
  return Object.fromEntries(
    SERVICE_ALIASES.map((alias) => [alias, serviceReducer(alias)]),
  ) as ServiceSlices
}
