// Where a delivery order goes and what it costs to take it there, by the app's rule: the address
// text is geocoded, the point tested against every branch's zones, the cheapest zone kept per
// branch. The order's branch must be one that delivers there; its zone gives the fee.

import {
  addressQuery,
  branchsValid,
  type DeliveryMatch,
  matchesFor,
  priceValue,
} from '../../src/domain/deliveryAreas.ts'
import type { Stores } from '../platform/collections.ts'
import { geocode } from '../standins/geocoding.ts'
import { type Fields, refuse } from './checks.ts'

export const NOT_FOUND = 'Endereço não encontrado.'
export const NOT_SERVED = 'Endereço não atendido.'

export interface DeliveryZone {
  match: DeliveryMatch
  /** The zone's fee in reais. */
  fee: number
}

/** The zone of `branch` that serves the address, or a refusal in the app's words. */
export async function deliveryZone(
  stores: Stores,
  company: string,
  branch: string,
  address: Fields,
): Promise<DeliveryZone> {
  const [first] = geocode(addressQuery(address))
  if (!first) refuse(NOT_FOUND)
  const { lat, lng } = first.geometry.location
  const branches = await stores.branches.findAsync({ company }).sort({ _id: 1 })
  let matches: DeliveryMatch[]
  try {
    matches = branchsValid(matchesFor(branches, lat, lng))
  } catch {
    refuse(NOT_FOUND)
  }
  const match = matches.find((candidate) => candidate.branchId === branch)
  if (!match) refuse(NOT_SERVED)
  const fee = priceValue(match.deliveryPrice)
  if (!Number.isFinite(fee) || fee < 0) refuse(NOT_FOUND)
  return { match, fee }
}
