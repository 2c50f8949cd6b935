// The platform's collections, by name.

export type { Stores } from '../storage/store.ts'

export const COLLECTIONS = [
  'company',
  'products',
  'enums',
  'categories',
  'complementsGroups',
  'groups',
  'offers',
  'tables',
  'splitedOrders',
  'branches',
  'periods',
  'orders',
  'users',
  'profiles',
  'contacts',
  'counters',
  'uploads',
  /** The charges the stand-in Pix provider made, as a provider keeps them. */
  'pixCharges',
] as const

export type CollectionName = (typeof COLLECTIONS)[number]
