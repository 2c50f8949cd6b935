// What follows a change of the cart: the customer is told of an added item and led to where it
// is ordered, and a table order that took the cart's items empties it.

import { serviceActionType } from '../backend/serviceTypes.ts'
import type { AppServices } from '../core/app.ts'
import { resetPaymentMethod } from '../core/applicationSlice.ts'
import { cartActions } from '../core/cartModel.ts'
import type { RootState } from '../core/rootState.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { setTableOrder } from '../core/tableSession.ts'
import { isOrderType, LOCATION_TYPE, locationTypeText, ORDER_TYPE } from '../domain/orderTypes.ts'
import { forgetPlacementKey } from '../domain/placementKey.ts'
import { isRecord } from '../domain/records.ts'
import { showToast } from '../ui/notices.ts'

export const ADDED_TOAST = {
  text: 'Produto adicionado no carrinho!',
  duration: 2000,
  actionText: 'fechar',
  // At the top: at the bottom it would lie over the cart's main button and the menu's cart bar.
  pos: 'top-center',
} as const

/** The table ordering screen when this guest already has a table order; the cart otherwise. */
export function routeAfterAdding(state: RootState): '/order' | '/cart' {
  return state.establishment.orderId && isOrderType(state.application.type, ORDER_TYPE.table)
    ? '/order'
    : '/cart'
}

export const announceAddedItem: Rule<RootState, AppServices> = defineRule({
  name: 'announceAddedItem',
  on: cartActions.addItem.type,
  after(action, { getState, app }) {
    showToast(ADDED_TOAST)
    // The menu's "+" adds without leaving the menu.
    if (action.meta?.stayOnScreen !== true) app.navigation.navigate(routeAfterAdding(getState()))
  },
})

export const emptyCartAfterTablePatch: Rule<RootState, AppServices> = defineRule({
  name: 'emptyCartAfterTablePatch',
  on: serviceActionType('orders', 'patch', 'FULFILLED'),
  after(_action, { getState, dispatch }) {
    if (getState().establishment.orderId) dispatch(cartActions.reset())
  },
})

/**
 * A created order empties the cart and forgets the payment method; a delivery or take-away order
 * then opens its details (unless its call leads elsewhere: a Pix charge to pay), a table's first
 * order is remembered by the table session.
 */
export const afterOrderCreated: Rule<RootState, AppServices> = defineRule({
  name: 'afterOrderCreated',
  on: serviceActionType('orders', 'create', 'FULFILLED'),
  after(action, { dispatch, app }) {
    const order = isRecord(action.payload) ? action.payload : {}
    const id = typeof order._id === 'string' ? order._id : ''
    forgetPlacementKey()
    dispatch(cartActions.reset())
    dispatch(resetPaymentMethod())
    if (String(order.locationType) === locationTypeText(LOCATION_TYPE.table)) {
      dispatch(setTableOrder({ orderId: id }))
      app.navigation.navigate('/')
      return
    }
    if (typeof action.meta?.redirectOnFinish === 'string') return
    app.navigation.navigate(`/orders/${encodeURIComponent(id)}?backTo=/`)
  },
})

export const cartRules = [announceAddedItem, emptyCartAfterTablePatch, afterOrderCreated]
