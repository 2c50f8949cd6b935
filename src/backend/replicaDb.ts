// The stored copy of the company's collections, in IndexedDB (one key), loaded with its first use
// so that the first screen does not carry it.

import { createStore, del, get, set, type UseStore } from 'idb-keyval'

const KEY = 'replica'
let store: UseStore | undefined
// Opened on first use: a browser without IndexedDB fails the call, not the import.
const database = () => {
  store ??= createStore('app-replica', 'replica')
  return store
}

export const readStored = (): Promise<unknown> => get(KEY, database())
export const writeStored = (value: unknown): Promise<void> => set(KEY, value, database())
export const dropStored = (): Promise<void> => del(KEY, database())
