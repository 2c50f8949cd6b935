// Address entry: the postal-code lookup held before the form sees it, what a chosen street
// suggestion amounts to, and what saving an address dispatches.

import type { Action, Meta } from '../core/action.ts'
import { setAddress } from '../core/applicationSlice.ts'
import { hidePreloader, showPreloader } from '../core/preloaderSlice.ts'
import type { RootState } from '../core/rootState.ts'
import { abortError, defineRule, type Rule } from '../core/ruleEngine.ts'
import type { AddressRecord } from '../domain/records.ts'
import { showToast } from '../ui/notices.ts'
import { searchByCep } from './addressSlice.ts'
import type { Geocode } from './geocoder.ts'
import type { PlaceFields } from './places.ts'
import type { ViaCep, ViaCepOutcome } from './viaCep.ts'

export const CEP_NOT_FOUND = 'CEP não encontrado.'

export interface AddressAdapters {
  viaCep: ViaCep
  /** Geocoding with the postal-code key. */
  geocode: Geocode
}

type Coordinates = [number, number]

/** The first result's position, [0, 0] without one; undefined when the geocoder fails. */
async function coordinatesOf(
  geocode: Geocode,
  postalCode: string,
): Promise<Coordinates | undefined> {
  try {
    const first = (await geocode(postalCode))[0]
    return first ? [first.geometry.location.lat, first.geometry.location.lng] : [0, 0]
  } catch {
    return undefined
  }
}

export function createAddressRules({
  viaCep,
  geocode,
}: AddressAdapters): Rule<RootState, unknown>[] {
  const addressSearchByCep = defineRule({
    name: 'addressSearchByCep',
    on: searchByCep.type,
    async before(action, { dispatch, signal }) {
      const postalCode = typeof action.postalCode === 'string' ? action.postalCode : ''
      // A superseded search must neither toast nor touch the overlay the newer one opened.
      const stillLatest = () => {
        if (signal.aborted) throw abortError()
      }
      dispatch(showPreloader())
      let outcome: ViaCepOutcome
      try {
        outcome = await viaCep.lookup(postalCode, signal)
      } catch {
        stillLatest()
        dispatch(hidePreloader())
        return { ...action, payload: {}, done: undefined }
      }
      stillLatest()
      const coordinates = await coordinatesOf(geocode, postalCode)
      stillLatest()
      dispatch(hidePreloader())
      if (!outcome.found) {
        showToast({ text: CEP_NOT_FOUND, pos: 'top-center' })
        return { ...action, payload: {}, done: false }
      }
      const payload: AddressRecord = { ...outcome.address, ...(coordinates ? { coordinates } : {}) }
      return { ...action, payload, done: true }
    },
  })
  return [addressSearchByCep]
}

export type StreetChoice =
  | { kind: 'taken'; fields: Required<PlaceFields> }
  | { kind: 'numberMissing'; street: string }
  | { kind: 'incomplete' }
  | { kind: 'nothing' }

/** What the street search does with the fields of a chosen suggestion. */
export function streetChoice(fields: PlaceFields): StreetChoice {
  const { number, street, neighborhood, city, state } = fields
  if (number && street && neighborhood && city && state) {
    return { kind: 'taken', fields: { number, street, neighborhood, city, state } }
  }
  if (!number && street) return { kind: 'numberMissing', street }
  if (street || neighborhood || city || state) return { kind: 'incomplete' }
  return { kind: 'nothing' }
}

export const CREATE_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Endereço cadastrado com sucesso!', pos: 'top-center' },
}

export const REMOVE_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Endereço removido com sucesso!', pos: 'top-center' },
  redirectOnFinish: '/',
}

/**
 * A saved address, to be resolved like any selected one; the resolution creates it in the
 * signed-in customer's book only once a branch serves it.
 */
export const saveAddress = (address: AddressRecord) => ({
  ...setAddress(address),
  saveToBook: true,
})

/**
 * The action of "Salvar". Signed in, the address also goes to the book once resolved (the
 * current address does not wait for it); `markCreated` tells the book's copy that it exists.
 */
export function saveAction(
  form: AddressRecord,
  options: { signedIn: boolean; markCreated: boolean },
): Action {
  if (!options.signedIn) return setAddress(form)
  return saveAddress(options.markCreated ? { ...form, created: true } : form)
}
