// Every side-effect rule of the app, in the order the store runs them. A feature's rules that the
// first screens never meet load with the first action they answer (the address and delivery
// rules, with the postal-code, geocoding and delivery-area code they bring; what follows a choice
// of order type or a cart change); main.tsx asks for the order type's once the first screen is
// in, as "/genre" is answered by it. The rules that answer a change event must read the local
// copy before it takes the change, which it would while a held event waited: they load with the
// connection's code, and main.tsx has them in before the connection opens (`CONNECTED_RULES`).

import { BACKEND_CONNECTED_RULES, backendRules } from './backend/backendStore.ts'
import { serviceActionType, serviceEventType } from './backend/serviceTypes.ts'
import { catalogueRules } from './catalogue/productRules.ts'
import { setAddress, setType, snapshotSynchronized } from './core/applicationSlice.ts'
import { cartActions } from './core/cartModel.ts'
import { coreRules } from './core/coreStore.ts'
import { defineLateRules } from './core/ruleEngine.ts'
import { searchByCep } from './fulfilment/addressSlice.ts'
import { chooseDeliveryBranch } from './fulfilment/deliveryActions.ts'

export const addressRules = defineLateRules({
  name: 'fulfilment/address',
  on: [searchByCep.type, setAddress.type, chooseDeliveryBranch.type],
  load: async () => {
    const [{ createAddressRules }, { createDeliveryRules }, { geocode }, { viaCep }] =
      await Promise.all([
        import('./fulfilment/addressRules.ts'),
        import('./fulfilment/deliveryRules.ts'),
        import('./fulfilment/geocoder.ts'),
        import('./fulfilment/viaCep.ts'),
      ])
    return [...createAddressRules({ viaCep, geocode }), ...createDeliveryRules({ geocode })]
  },
})

// The card just registered becomes the one to pay with; its rule loads with that answer.
export const paymentRules = defineLateRules({
  name: 'checkout/payment',
  on: serviceActionType('creditCard', 'create', 'FULFILLED'),
  load: async () => (await import('./checkout/paymentRules.ts')).paymentRules,
})

export const orderTypeRules = defineLateRules({
  name: 'fulfilment/orderType',
  on: setType.type,
  load: async () => (await import('./fulfilment/orderTypeRules.ts')).fulfilmentRules,
})

export const cartRules = defineLateRules({
  name: 'checkout/cart',
  on: [
    cartActions.addItem.type,
    serviceActionType('orders', 'patch', 'FULFILLED'),
    serviceActionType('orders', 'create', 'FULFILLED'),
  ],
  load: async () => (await import('./checkout/cartRules.ts')).cartRules,
})

// An order's status notice, read against the order as the local copy held it.
export const orderLateRules = defineLateRules({
  name: 'orders/status',
  on: serviceEventType('orders', 'patched'),
  load: async () => (await import('./connectedRules.ts')).orderRules,
})

// The table session: followed by its change events, taken up again with each snapshot.
export const tableLateRules = defineLateRules({
  name: 'table/session',
  on: [serviceEventType('splited_orders', 'patched'), snapshotSynchronized.type],
  load: async () => (await import('./connectedRules.ts')).tableRules,
})

/** What answers only actions the connection brings: in before it opens, so none misses one. */
export const CONNECTED_RULES = [...BACKEND_CONNECTED_RULES, orderLateRules, tableLateRules]

export const rules = [
  ...coreRules,
  ...backendRules,
  orderTypeRules,
  addressRules,
  ...catalogueRules,
  cartRules,
  paymentRules,
  orderLateRules,
  tableLateRules,
]
