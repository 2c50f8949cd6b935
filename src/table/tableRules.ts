// The table session follows the shared table order: closed, the guest's own order finished, the
// guest admitted. They load with the first change of a table order (src/rules.ts).

import type { BackendServices } from '../backend/backend.ts'
import { serviceEventType } from '../backend/serviceTypes.ts'
import { setBranch, setType } from '../core/applicationSlice.ts'
import type { RootState } from '../core/rootState.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import { isRecord, text } from '../domain/records.ts'
import { notices } from '../ui/notices.ts'
import { tableActions } from './tableActions.ts'
import { ownEntry, tableChange } from './tableOrders.ts'
import { branchRecord, tableTitle, userIdOf } from './tableSessionRules.ts'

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

export const tableRules = [followTableOrder]
