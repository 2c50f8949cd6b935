// The table session follows the shared table order: closed, the guest's own order finished, the
// guest admitted; and after every synchronisation it is rebuilt from the replicated records.

import type { BackendServices } from '../backend/backend.ts'
import { serviceEventType } from '../backend/serviceTypes.ts'
import { setBranch, setType, snapshotSynchronized } from '../core/applicationSlice.ts'
import type { RootState } from '../core/rootState.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord, text } from '../domain/records.ts'
import { notices } from '../ui/notices.ts'
import { tableActions } from './tableActions.ts'
import { ownEntry, seatOfUser, tableChange } from './tableOrders.ts'

const userIdOf = (state: RootState): string => {
  const id = state.application.userData?._id
  return typeof id === 'string' ? id : ''
}

function tableTitle(app: BackendServices, tableId: unknown): string {
  const title = app.backend.ldb.Tables.find().find((table) => table._id === tableId)?.title
  return typeof title === 'string' ? title : ''
}

function branchRecord(app: BackendServices, id: unknown): DataRecord | null {
  return app.backend.ldb.Branches.find().find((branch) => branch._id === id) ?? null
}

/** What a guest is told when the restaurant closes the table: which one, and their bill. */
function closingText(app: BackendServices, tableName: string, orderId: string): string {
  const closed = `O restaurante encerrou a ${tableName || 'mesa'}.`
  const order = orderId ? app.backend.ldb.Orders.find().find((o) => o._id === orderId) : undefined
  if (!order) return closed
  const amount = Number(order.amount)
  return `${closed} Sua conta: ${formatMoney(Number.isFinite(amount) ? amount : 0)}.`
}

export const followTableOrder: Rule<RootState, BackendServices> = defineRule({
  name: 'followTableOrder',
  on: serviceEventType('splited_orders', 'patched'),
  after(action, { getState, dispatch, app }) {
    const state = getState()
    const session = state.establishment
    const payload = isRecord(action.payload) ? action.payload : {}
    const outer = isRecord(payload.data) ? payload.data : {}
    const changed = isRecord(outer.data) ? outer.data : null
    if (!session.splitedOrder || !changed) return
    const local = app.backend.ldb.SplitedOrders.find().find(
      (order) => order._id === session.splitedOrder,
    )
    if (!local) return
    const change = tableChange({
      changed,
      local,
      sessionOrder: session.splitedOrder,
      pending: session.pending,
      userId: userIdOf(state),
    })
    if (change.kind === 'closed' || change.kind === 'finished') {
      // The guest's own order is their bill: closing the table leads to it, said in words.
      const ownOrder =
        change.kind === 'finished'
          ? change.orderId
          : session.orderId || text(ownEntry(local, userIdOf(state))?.order)
      if (change.kind === 'closed') {
        void notices.showMessage({
          title: 'Mesa encerrada',
          text: closingText(app, session.tableName, ownOrder),
        })
      }
      dispatch(tableActions.reset())
      dispatch(setBranch(null))
      dispatch(setType({ none: true }))
      app.navigation.navigate(ownOrder ? `/orders/${encodeURIComponent(ownOrder)}` : '/genre')
      return
    }
    if (change.kind === 'admitted') {
      dispatch(setBranch(branchRecord(app, changed.branch)))
      dispatch(
        tableActions.setSplitedOrder({
          splitedOrder: String(changed._id),
          tableName: tableTitle(app, changed.table),
          pending: false,
        }),
      )
      setTimeout(() => app.navigation.navigate('/'), 0)
    }
  },
})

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

export const tableRules = [followTableOrder, restoreTableSession]
