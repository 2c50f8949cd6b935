// The address being entered, shared by the postal-code form and the street search. In memory
// only: a reload starts a new entry.

import type { Action } from '../core/action.ts'
import { defineActions } from '../core/actionCreators.ts'
import type { AddressRecord, DataRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'

export interface AddressState {
  form: AddressRecord
  /** The postal-code lookup has filled the form: its fields and "Salvar" are shown. */
  searchDone: boolean
  /** Kept for the record's shape; no screen reads it. */
  findIndex: number
}

declare module '../core/rootState.ts' {
  interface RootState {
    address: AddressState
  }
}

export const initialAddressState: AddressState = { form: {}, searchDone: false, findIndex: 0 }

// Typed text reaches the form, so keys that would reach the prototype chain are dropped.
const REFUSED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** `source` merged into a copy of `target`, records into records; arrays and values replace. */
export function deepMerge(target: DataRecord, source: unknown): DataRecord {
  if (!isRecord(source)) return target
  const merged: DataRecord = { ...target }
  for (const key of Object.keys(source)) {
    if (REFUSED_KEYS.has(key)) continue
    const value = source[key]
    const current = merged[key]
    if (isRecord(value)) merged[key] = deepMerge(isRecord(current) ? current : {}, value)
    else merged[key] = Array.isArray(value) ? [...value] : value
  }
  return merged
}

// Creators: "ADDRESS_" and the creator's name in upper snake case.
export const { updateForm, searchByCep, resetForm } = defineActions('ADDRESS_', {
  updateForm: (payload: AddressRecord) => ({ payload }),
  /** The screen sends the code only; the lookup rule adds `payload` and `done`. */
  searchByCep: (postalCode: string, payload?: AddressRecord, done?: boolean) => ({
    postalCode,
    payload,
    done,
  }),
  /** Starts an entry over: the form replaced by `form`, the fields shown when `searchDone`. */
  resetForm: (form: AddressRecord = {}, searchDone = false) => ({ form, searchDone }),
})

export function addressReducer(
  state: AddressState = initialAddressState,
  action: Action,
): AddressState {
  switch (action.type) {
    case updateForm.type:
      return { ...state, form: deepMerge(state.form, action.payload) }
    case searchByCep.type:
      return {
        ...state,
        searchDone: action.done === true,
        form: deepMerge(state.form, action.payload),
      }
    case resetForm.type:
      return { ...state, searchDone: action.searchDone === true, form: deepMerge({}, action.form) }
    default:
      return state
  }
}
