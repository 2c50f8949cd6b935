// A selected address becomes current only once it is known which branch delivers there and at
// what fee: one branch is set at once, several are offered in the chooser, none is refused.

import type { BackendServices } from '../backend/backend.ts'
import {
  hideBranchMultiple,
  setAddress,
  setAddressBranchMultiple,
  setBranch,
  setBranchMultiple,
} from '../core/applicationSlice.ts'
import { hidePreloader, showPreloader } from '../core/preloaderSlice.ts'
import type { RootState } from '../core/rootState.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { readRecord } from '../core/storage.ts'
import { withMeta } from '../core/withMeta.ts'
import {
  addressQuery,
  branchsValid,
  type DeliveryMatch,
  isDeliveryMatch,
  matchesFor,
  resolvedAddress,
} from '../domain/deliveryAreas.ts'
import type { AddressRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'
import { showToast } from '../ui/notices.ts'
import { CREATE_META } from './addressRules.ts'
import { catalogueIn, waitForCatalogue } from './catalogueWait.ts'
import { chooseDeliveryBranch } from './deliveryActions.ts'
import type { Geocode } from './geocoder.ts'

type DeliveryRule = Rule<RootState, BackendServices>

/** Wait before the home screen opens once a branch is set. */
export const HOME_DELAY = 100

export const NO_RESULT_TEXT = 'Endereço não encontrado'
export const LOOKUP_FAILED_TEXT = 'Endereço não encontrado.'
export const NOT_SERVED_TEXT = 'Endereço não atendido.'

const CURRENT_ADDRESS_KEY = 'currentAddress'

export function createDeliveryRules({ geocode }: { geocode: Geocode }): DeliveryRule[] {
  const resolveDeliveryArea: DeliveryRule = defineRule({
    name: 'resolveDeliveryArea',
    on: setAddress.type,
    async before(action, { getState, dispatch, signal, delay, app }) {
      const address: AddressRecord = isRecord(action.address) ? action.address : {}
      // A superseded lookup must not speak either; its dispatches are already inert.
      const toast = (text: string) => {
        if (!signal.aborted) showToast({ text })
      }
      const unresolved = (text: string) => {
        dispatch(hidePreloader())
        toast(text)
        return { ...action, address, done: false }
      }

      dispatch(showPreloader())
      // An address chosen before the branches are replicated would be served by none of them. The
      // copy kept from the last visit serves as it is: offline, no snapshot is coming.
      const held = app.backend.ldb.Branches.find()
      if (held.length === 0 && !catalogueIn(getState())) await waitForCatalogue(getState, delay)
      const branches = held.length > 0 ? held : app.backend.ldb.Branches.find()
      let valid: DeliveryMatch[]
      try {
        const results = await geocode(addressQuery(address))
        const first = results[0]
        if (!first) return unresolved(NO_RESULT_TEXT)
        const { lat, lng } = first.geometry.location
        valid = branchsValid(matchesFor(branches, lat, lng))
      } catch {
        return unresolved(LOOKUP_FAILED_TEXT)
      }

      dispatch(hidePreloader())
      const [only, ...others] = valid
      // Saved from a form: into the book only once a branch serves it.
      if (only && action.saveToBook === true) {
        dispatch(withMeta(CREATE_META, app.backend.services.addresses.create)(address))
      }
      if (!only) {
        toast(NOT_SERVED_TEXT)
        return { ...action, address: readRecord(app.storage, CURRENT_ADDRESS_KEY) }
      }
      if (others.length > 0) {
        dispatch(setBranchMultiple(valid))
        return { ...action, address }
      }
      dispatch(setBranch(branches.find((branch) => branch._id === only.branchId) ?? null))
      // Not awaited: the action must reach the store now; home opens after it.
      void delay(HOME_DELAY).then(
        () => app.navigation.navigate('/', { replace: true }),
        () => undefined,
      )
      return { ...action, address: resolvedAddress(address, only) }
    },
  })

  const chooseDeliveryBranchRule: DeliveryRule = defineRule({
    name: 'chooseDeliveryBranch',
    on: chooseDeliveryBranch.type,
    async after(action, { getState, dispatch, delay, app }) {
      const { match, branch } = action
      if (!isDeliveryMatch(match) || !isRecord(branch)) return
      dispatch(showPreloader())
      dispatch(hideBranchMultiple())
      dispatch(setAddressBranchMultiple(resolvedAddress(getState().application.address, match)))
      dispatch(setBranch(branch))
      await delay(HOME_DELAY)
      app.navigation.navigate('/', { replace: true })
      dispatch(hidePreloader())
    },
  })

  return [resolveDeliveryArea, chooseDeliveryBranchRule]
}
