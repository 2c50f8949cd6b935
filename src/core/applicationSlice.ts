// The customer's current choices. Persisted fields are read once at start-up and written by the
// persistence rule below, never by the reducer.

import type { OrderTypeRecord } from '../domain/orderTypes.ts'
import { type PaymentChoice, paymentChoice } from '../domain/paymentChoice.ts'
import type { AddressRecord, BranchRecord, DataRecord, UserRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'
import type { Action } from './action.ts'
import { creator, defineActions } from './actionCreators.ts'
import { defineRule } from './ruleEngine.ts'
import { type AppStorage, parseJson, readRecord } from './storage.ts'

export interface ApplicationState {
  snapshotSynchronized: boolean
  address: AddressRecord
  userData: UserRecord | null
  type: OrderTypeRecord | null
  table: DataRecord | null
  payload: DataRecord | null
  payment: PaymentChoice | DataRecord
  branch: BranchRecord | null
  /** Text once set; an empty record until then. */
  phone: string | DataRecord
  redirectAfterAuthRoute: string | null
  branchChoice: boolean | null
  branchsMultiple: unknown[] | null
}

export const initialApplicationState: ApplicationState = {
  snapshotSynchronized: false,
  address: {},
  userData: {},
  type: {},
  table: {},
  payload: {},
  payment: {},
  branch: {},
  phone: {},
  redirectAfterAuthRoute: null,
  branchChoice: null,
  branchsMultiple: null,
}

// Creators: the type is the creator's name in upper snake case.
export const applicationActions = defineActions('', {
  setAddress: (address: AddressRecord) => ({ address }),
  resetAddress: (address?: unknown) => ({ address }),
  setType: (payload: OrderTypeRecord | null) => ({ payload }),
  setUser: (payload: UserRecord | null) => ({ payload }),
  setBranch: (payload: BranchRecord | null) => ({ payload }),
  resetBranch: (payload?: unknown) => ({ payload }),
  setBranchMultiple: (payload: unknown[]) => ({ payload }),
  setAddressBranchMultiple: (address: AddressRecord) => ({ address }),
  hideBranchMultiple: () => ({}),
  setPayload: (payload: DataRecord | null) => ({ payload }),
  setPhoneNumber: (phone: string) => ({ phone }),
  setPaymentMethod: (data: DataRecord, kind: string) => ({ data, kind }),
  resetPaymentMethod: (payload?: unknown) => ({ payload }),
  setRedirectAfterAuthRoute: (route: string | null) => ({ route }),
})
export const {
  setAddress,
  resetAddress,
  setType,
  setUser,
  setBranch,
  resetBranch,
  setBranchMultiple,
  setAddressBranchMultiple,
  hideBranchMultiple,
  setPayload,
  setPhoneNumber,
  setPaymentMethod,
  resetPaymentMethod,
  setRedirectAfterAuthRoute,
} = applicationActions
/** Its type text is older than its name: the platform's logs and the journeys read it so. */
export const snapshotSynchronized = creator('SNAPSHOT_SYNCRONIZED', () => ({}))

/** A record field of an action; a null or absent one stays null (the slice keeps it so). */
function recordOrNull(value: unknown): DataRecord | null {
  return isRecord(value) ? value : null
}

export function applicationReducer(
  state: ApplicationState = initialApplicationState,
  action: Action,
): ApplicationState {
  switch (action.type) {
    case snapshotSynchronized.type:
      return state.snapshotSynchronized ? state : { ...state, snapshotSynchronized: true }
    case setAddress.type:
    case setAddressBranchMultiple.type:
      return { ...state, address: isRecord(action.address) ? action.address : {} }
    case resetAddress.type:
      return { ...state, address: {} }
    case setType.type:
      return { ...state, type: recordOrNull(action.payload) }
    case setUser.type:
      return { ...state, userData: recordOrNull(action.payload) }
    case setBranch.type:
      return { ...state, branch: recordOrNull(action.payload) }
    case resetBranch.type:
      return { ...state, branch: {} }
    case setBranchMultiple.type:
      return {
        ...state,
        branchChoice: true,
        branchsMultiple: Array.isArray(action.payload) ? action.payload : null,
      }
    case hideBranchMultiple.type:
      return { ...state, branchChoice: false }
    case setPayload.type:
      return { ...state, payload: recordOrNull(action.payload) }
    case setPhoneNumber.type:
      return { ...state, phone: typeof action.phone === 'string' ? action.phone : {} }
    case setPaymentMethod.type:
      return {
        ...state,
        payment: paymentChoice(
          isRecord(action.data) ? action.data : {},
          typeof action.kind === 'string' ? action.kind : '',
        ),
      }
    case resetPaymentMethod.type:
      return { ...state, payment: {} }
    case setRedirectAfterAuthRoute.type:
      return {
        ...state,
        redirectAfterAuthRoute: typeof action.route === 'string' ? action.route : null,
      }
    default:
      return state
  }
}

type PersistedField = 'address' | 'userData' | 'type' | 'table' | 'payload' | 'payment' | 'branch'

/** Storage key of each persisted record field. */
export const STORAGE_KEYS: Record<PersistedField, string> = {
  address: 'currentAddress',
  userData: 'userData',
  type: 'type',
  table: 'table',
  payload: 'payload',
  payment: 'payment',
  branch: 'branch',
}

const WRITES: Record<string, PersistedField | 'phone'> = {
  [setAddress.type]: 'address',
  [setAddressBranchMultiple.type]: 'address',
  [setType.type]: 'type',
  [setUser.type]: 'userData',
  [setBranch.type]: 'branch',
  [setPayload.type]: 'payload',
  [setPaymentMethod.type]: 'payment',
  [setPhoneNumber.type]: 'phone',
}

const REMOVALS: Record<string, string> = {
  [resetAddress.type]: STORAGE_KEYS.address,
  [resetBranch.type]: STORAGE_KEYS.branch,
  [resetPaymentMethod.type]: STORAGE_KEYS.payment,
}

export const persistApplication = defineRule<
  { application: ApplicationState },
  { storage: AppStorage }
>({
  name: 'persistApplication',
  // Writes what the slice now holds, so a rewritten SET_ADDRESS is stored as it was applied.
  on: [...Object.keys(WRITES), ...Object.keys(REMOVALS)],
  after(action, { getState, app }) {
    const removed = REMOVALS[action.type]
    if (removed) {
      app.storage.remove(removed)
      return
    }
    const field = WRITES[action.type]
    if (!field) return
    const application = getState().application
    if (field === 'phone') {
      app.storage.writeJson('phone', application.phone)
      return
    }
    // An empty payload is stored as an empty record though the slice holds null.
    app.storage.writeJson(STORAGE_KEYS[field], application[field] ?? {})
  },
})

/**
 * A stored phone that is not JSON is the plain text it holds (so is one that parses to a
 * number: digits are a phone, not an amount).
 */
function readPhone(storage: AppStorage): string | DataRecord {
  const text = storage.readText('phone')
  if (text === null) return {}
  try {
    const value: unknown = parseJson(text)
    if (typeof value === 'string') return value
    if (isRecord(value)) return value
    return text
  } catch {
    return text
  }
}

/**
 * The slice as the previous run left it. A stored value that does not parse, or that is not a
 * record where a record belongs, reads as an empty record: start-up never fails on storage.
 */
export function readApplicationState(storage: AppStorage): ApplicationState {
  const stored = {} as Record<PersistedField, DataRecord>
  for (const [field, key] of Object.entries(STORAGE_KEYS) as [PersistedField, string][]) {
    stored[field] = readRecord(storage, key)
  }
  return { ...initialApplicationState, ...stored, phone: readPhone(storage) }
}
