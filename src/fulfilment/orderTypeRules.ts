// What follows the choice of an order type: branch and address start over, and the customer is
// led to what that kind of service needs next.

import type { BackendServices } from '../backend/backend.ts'
import {
  resetAddress,
  resetBranch,
  setBranch,
  setRedirectAfterAuthRoute,
  setType,
} from '../core/applicationSlice.ts'
import { selectJoinedTable } from '../core/coreReads.ts'
import { hidePreloader, showPreloader } from '../core/preloaderSlice.ts'
import type { RootState } from '../core/rootState.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { ORDER_TYPE, orderTypeNumber } from '../domain/orderTypes.ts'
import { type BranchRecord, isRecord } from '../domain/records.ts'
import { catalogueIn, waitForCatalogue } from './catalogueWait.ts'

export const TYPE_NAVIGATION_DELAY = 100
export const SINGLE_BRANCH_DELAY = 1000

/** Where each type leads once chosen; null runs the single-branch shortcut instead. */
export function routeForType(
  number: number | null,
  {
    signedIn,
    hadStreet,
    branchCount,
  }: { signedIn: boolean; hadStreet: boolean; branchCount: number },
): string | null {
  switch (number) {
    case 1:
      return hadStreet ? '/' : signedIn ? '/addresses' : '/address'
    case 2:
      return branchCount > 1 ? '/branch/take-away' : null
    case 3:
      return signedIn ? '/' : '/signin'
    default:
      return '/genre'
  }
}

const REDIRECT_AFTER_SIGN_IN: Record<number, string> = {
  1: '/address',
  2: '/address',
  3: '/branch',
}

export const routeOrderType: Rule<RootState, BackendServices> = defineRule({
  name: 'routeOrderType',
  on: setType.type,
  when: (action) => isRecord(action.payload) && action.payload.none !== true,
  async after(action, { getState, dispatch, delay, app }) {
    const { application, authentication } = getState()
    const number = orderTypeNumber(isRecord(action.payload) ? action.payload : null)
    // A guest seated at a table who picks table service again is sent straight back home by the
    // frame, past the table entry that sets the branch: the table's branch stays, or home would
    // show no menu.
    if (number !== ORDER_TYPE.table || !selectJoinedTable(getState())) dispatch(resetBranch())
    dispatch(resetAddress())
    // Take-away is decided by the number of branches: a choice made before they are replicated
    // waits for them, or the shortcut would take "no branch" for the only one.
    if (number === ORDER_TYPE.takeAway && !catalogueIn(getState()))
      await waitForCatalogue(getState, delay)
    const branches = app.backend.ldb.Branches.find()
    const route = routeForType(number, {
      signedIn: authentication.isSignedIn,
      hadStreet: Boolean(application.address.street),
      branchCount: branches.length,
    })
    dispatch(setRedirectAfterAuthRoute(number ? (REDIRECT_AFTER_SIGN_IN[number] ?? null) : null))
    if (route === null) {
      // Take-away with at most one branch: it is the branch.
      dispatch(showPreloader())
      dispatch(setBranch((branches[0] as BranchRecord | undefined) ?? null))
      await delay(SINGLE_BRANCH_DELAY)
      dispatch(hidePreloader())
      app.navigation.navigate('/', { replace: true })
      return
    }
    await delay(TYPE_NAVIGATION_DELAY)
    app.navigation.navigate(route, { replace: true })
  },
})

export const fulfilmentRules = [routeOrderType]
