// Status notices: the restaurant's change of an order reaches this rule before the local copy
// takes it, so the copy still holds the status the customer last saw.

import type { BackendServices } from '../backend/backend.ts'
import { serviceEventType } from '../backend/serviceTypes.ts'
import type { RootState } from '../core/rootState.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { ORDER_STATUS } from '../domain/orderStatusCodes.ts'
import { isRecord } from '../domain/records.ts'
import { notices } from '../ui/notices.ts'

/** The notice for a status change seen before the local copy takes it, or null. */
export function statusNotice(stored: unknown, next: unknown): string | null {
  // Exact on purpose: the platform sends these codes as numbers.
  if (stored === next) return null
  if (next === ORDER_STATUS.accepted) return 'Seu pedido está sendo preparado!'
  if (next === ORDER_STATUS.outForDelivery) return 'Seu pedido saiu para entrega!'
  return null
}

export const orderStatusNotice: Rule<RootState, BackendServices> = defineRule({
  name: 'orderStatusNotice',
  on: serviceEventType('orders', 'patched'),
  after(action, { app }) {
    const payload = isRecord(action.payload) ? action.payload : {}
    const outer = isRecord(payload.data) ? payload.data : {}
    const order = isRecord(outer.data) ? outer.data : {}
    const stored = app.backend.ldb.Orders.find().find((record) => record._id === order._id)
    if (!stored || typeof order._id !== 'string') return
    const text = statusNotice(stored.status, order.status)
    if (!text) return
    const path = `/orders/${encodeURIComponent(order._id)}`
    // On that order's details already, "VER" would lead nowhere new.
    const shown = app.navigation.current().split('?')[0] === path
    notices.showToast(
      shown
        ? { text, pos: 'top-center' }
        : {
            text,
            pos: 'top-center',
            actionText: 'VER',
            onActionClick: () => app.navigation.navigate(path),
          },
    )
  },
})

export const orderRules = [orderStatusNotice]
