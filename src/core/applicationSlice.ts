// The customer's current choices. Persisted fields are read once at start-up and written by the
// persistence rule below, never by the reducer.

import { type Action, isRecord } from './action.ts'
import { type PaymentChoice, paymentChoice } from './paymentChoice.ts'
import type {
  AddressRecord,
  BranchRecord,
  DataRecord,
  OrderTypeRecord,
  UserRecord,
} from './records.ts'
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
export const snapshotSynchronized = () => ({ type: 'SNAPSHOT_SYNCRONIZED' })
export const setAddress = (address: AddressRecord) => ({ type: 'SET_ADDRESS', address })
export const resetAddress = (address?: unknown) => ({ type: 'RESET_ADDRESS', address })
export const setType = (payload: OrderTypeRecord | null) => ({ type: 'SET_TYPE', payload })
export const setUser = (payload: UserRecord | null) => ({ type: 'SET_USER', payload })
export const setBranch = (payload: BranchRecord | null) => ({ type: 'SET_BRANCH', payload })
export const resetBranch = (payload?: unknown) => ({ type: 'RESET_BRANCH', payload })
export const setBranchMultiple = (payload: unknown[]) => ({ type: 'SET_BRANCH_MULTIPLE', payload })
export const setAddressBranchMultiple = (address: AddressRecord) => ({
  type: 'SET_ADDRESS_BRANCH_MULTIPLE',
  address,
})
export const showBranchMultiple = () => ({ type: 'SHOW_BRANCH_MULTIPLE' })
export const hideBranchMultiple = () => ({ type: 'HIDE_BRANCH_MULTIPLE' })
export const setTable = (payload: DataRecord | null) => ({ type: 'SET_TABLE', payload })
export const setPayload = (payload: DataRecord | null) => ({ type: 'SET_PAYLOAD', payload })
export const setPhoneNumber = (phone: string) => ({ type: 'SET_PHONE_NUMBER', phone })
export const setPaymentMethod = (data: DataRecord, kind: string) => ({
  type: 'SET_PAYMENT_METHOD',
  data,
  kind,
})
export const resetPaymentMethod = (payload?: unknown) => ({ type: 'RESET_PAYMENT_METHOD', payload })
export const setRedirectAfterAuthRoute = (route: string | null) => ({
  type: 'SET_REDIRECT_AFTER_AUTH_ROUTE',
  route,
})

/** A record field of an action; a null or absent one stays null (the slice keeps it so). */
function recordOrNull(value: unknown): DataRecord | null {
  return isRecord(value) ? value : null
}

export function applicationReducer(
  state: ApplicationState = initialApplicationState,
  action: Action,
): ApplicationState {
  switch (action.type) {
    case 'SNAPSHOT_SYNCRONIZED':
      return state.snapshotSynchronized ? state : { ...state, snapshotSynchronized: true }
    case 'SET_ADDRESS':
    case 'SET_ADDRESS_BRANCH_MULTIPLE':
      return { ...state, address: isRecord(action.address) ? action.address : {} }
    case 'RESET_ADDRESS':
      return { ...state, address: {} }
    case 'SET_TYPE':
      return { ...state, type: recordOrNull(action.payload) }
    case 'SET_USER':
      return { ...state, userData: recordOrNull(action.payload) }
    case 'SET_BRANCH':
      return { ...state, branch: recordOrNull(action.payload) }
    case 'RESET_BRANCH':
      return { ...state, branch: {} }
    case 'SET_BRANCH_MULTIPLE':
      return {
        ...state,
        branchChoice: true,
        branchsMultiple: Array.isArray(action.payload) ? action.payload : null,
      }
    case 'SHOW_BRANCH_MULTIPLE':
      return { ...state, branchChoice: true }
    case 'HIDE_BRANCH_MULTIPLE':
      return { ...state, branchChoice: false }
    case 'SET_TABLE':
      return { ...state, table: recordOrNull(action.payload) }
    case 'SET_PAYLOAD':
      return { ...state, payload: recordOrNull(action.payload) }
    case 'SET_PHONE_NUMBER':
      return { ...state, phone: typeof action.phone === 'string' ? action.phone : {} }
    case 'SET_PAYMENT_METHOD':
      return {
        ...state,
        payment: paymentChoice(
          isRecord(action.data) ? action.data : {},
          typeof action.kind === 'string' ? action.kind : '',
        ),
      }
    case 'RESET_PAYMENT_METHOD':
      return { ...state, payment: {} }
    case 'SET_REDIRECT_AFTER_AUTH_ROUTE':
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
  SET_ADDRESS: 'address',
  SET_ADDRESS_BRANCH_MULTIPLE: 'address',
  SET_TYPE: 'type',
  SET_USER: 'userData',
  SET_BRANCH: 'branch',
  SET_TABLE: 'table',
  SET_PAYLOAD: 'payload',
  SET_PAYMENT_METHOD: 'payment',
  SET_PHONE_NUMBER: 'phone',
}

const REMOVALS: Record<string, string> = {
  RESET_ADDRESS: STORAGE_KEYS.address,
  RESET_BRANCH: STORAGE_KEYS.branch,
  RESET_PAYMENT_METHOD: STORAGE_KEYS.payment,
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
