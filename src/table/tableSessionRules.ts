// After every synchronisation the table session is rebuilt from the replicated records. Apart
// from the rules that follow the table order (tableRules.ts): this one answers the start-up's
// first snapshot, which must not wait for their code.

import type { BackendServices } from '../backend/backend.ts'
import { setBranch, setType, snapshotSynchronized } from '../core/applicationSlice.ts'
import type { RootState } from '../core/rootState.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import type { DataRecord } from '../domain/records.ts'
import { tableActions } from './tableActions.ts'
import { ownEntry, seatOfUser } from './tableOrders.ts'

export const userIdOf = (state: RootState): string => {
  const id = state.application.userData?._id
  return typeof id === 'string' ? id : ''
}

export function tableTitle(app: BackendServices, tableId: unknown): string {
  const title = app.backend.ldb.Tables.find().find((table) => table._id === tableId)?.title
  return typeof title === 'string' ? title : ''
}

export function branchRecord(app: BackendServices, id: unknown): DataRecord | null {
  return app.backend.ldb.Branches.find().find((branch) => branch._id === id) ?? null
}

const RESTORE_DELAY = 500

// The apps whose first synchronisation has been seen: later ones come with reconnections.
const synchronised = new WeakSet<object>()

export const restoreTableSession: Rule<RootState, BackendServices> = defineRule({
  name: 'restoreTableSession',
  on: snapshotSynchronized.type,
  async after(_action, { getState, dispatch, app, delay }) {
    const before = getState().establishment
    const resumed = synchronised.has(app)
    synchronised.add(app)
    const userId = userIdOf(getState())
    if (!userId) return
    const seat = seatOfUser(app.backend.ldb.SplitedOrders.find(), userId)
    const invite = getState().invite
    if (seat) {
      const entry = ownEntry(seat, userId)
      dispatch(
        tableActions.setSplitedOrder({
          splitedOrder: String(seat._id),
          tableName: tableTitle(app, seat.table),
          ...(entry && typeof entry.order === 'string' ? { orderId: entry.order } : {}),
        }),
      )
      dispatch(setBranch(branchRecord(app, seat.branch)))
      dispatch(setType({ number: 3, none: true }))
    } else if (before.splitedOrder) {
      dispatch(tableActions.reset())
      dispatch(setBranch(null))
      dispatch(setType(null))
    }
    if (invite.splitedOrder && invite.accepted) {
      // Every reconnection synchronises again: a guest who has since left must not be seated anew.
      dispatch(tableActions.inviteUsed())
      dispatch(
        tableActions.enterOnTable({
          code: invite.code ?? '',
          branch: branchRecord(app, invite.branch) ?? undefined,
          invited: true,
          ...(invite.secret ? { secret: invite.secret } : {}),
        }),
      )
    }
    // A reconnection that finds the guest still at the same table leaves them where they are:
    // moving them home dropped what they were doing (the bill's coupon, a CVC being typed).
    const stayed = resumed && before.splitedOrder === String(seat?._id) && before.pending !== true
    if (seat && !stayed) {
      await delay(RESTORE_DELAY)
      app.navigation.navigate('/', { replace: true })
    }
  },
})

export const tableSessionRules = [restoreTableSession]
