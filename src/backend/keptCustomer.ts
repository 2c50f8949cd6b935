// What a signed-in customer's screens show of their own records (name, points, cards as brand
// and last four digits), kept on the device so that an offline start still shows them as at the
// last visit. Pure: what to keep from the store and whether a stored value may be shown.

import { isRecord } from '../domain/records.ts'

/** Cleared with every other key at sign-out. */
export const KEPT_CUSTOMER_KEY = 'keptCustomer'

type Rec = Record<string, unknown>

export interface KeptCustomer {
  user: Rec
  profile: Rec | null
}

function recordsOf(state: unknown, alias: 'users' | 'profile'): Rec[] | null {
  const slice = isRecord(state) ? state[alias] : undefined
  const store = isRecord(slice) ? slice.store : undefined
  return isRecord(store) && Array.isArray(store.records) ? store.records.filter(isRecord) : null
}

/** The platform keeps of a card only its id, brand and last digits; only those are kept here. */
function cardEntry(entry: unknown): Rec | null {
  if (!isRecord(entry)) return null
  if (!isRecord(entry.creditCard)) return entry
  const { id, brand, last4 } = entry.creditCard
  return { ...entry, creditCard: { id, brand, last4 } }
}

function displayProfile(profile: Rec | undefined): Rec | null {
  if (!profile) return null
  const methods: readonly unknown[] = Array.isArray(profile.payment_method)
    ? profile.payment_method
    : []
  return { ...profile, payment_method: methods.map(cardEntry).filter(isRecord) }
}

/** The customer's own user and profile records as the store holds them, or null before both are in. */
export function keptCustomerOf(state: unknown, userId: string): KeptCustomer | null {
  const users = recordsOf(state, 'users')
  const profiles = recordsOf(state, 'profile')
  const user = users?.find((record) => record._id === userId)
  if (!user || !profiles) return null
  return { user, profile: displayProfile(profiles.find((record) => record._id === userId)) }
}

/** The stored value as this customer's kept records, or null when it is anything else. */
export function readKeptCustomer(value: unknown, userId: string): KeptCustomer | null {
  if (!isRecord(value) || !isRecord(value.user) || userId === '') return null
  if (value.user._id !== userId) return null
  const profile = isRecord(value.profile) && value.profile._id === userId ? value.profile : null
  return { user: value.user, profile: displayProfile(profile ?? undefined) }
}
