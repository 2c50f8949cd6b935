// Every side-effect rule of the app, in the order the store runs them. A feature's rules that the
// first screens never meet load with the first action they answer (the address and delivery
// rules, with the postal-code, geocoding and delivery-area code they bring; what follows a choice
// of order type or a cart change); main.tsx asks for the order type's once the first screen is
// in, as "/genre" is answered by it. The rules that answer a change event stay: they must read
// the local copy before it takes the change, which it would while a held event waited.

import { backendRules } from './backend/backendStore.ts'
import { serviceActionType } from './backend/serviceTypes.ts'
import { catalogueRules } from './catalogue/productRules.ts'
import { setAddress, setType } from './core/applicationSlice.ts'
import { cartActions } from './core/cartModel.ts'
import { coreRules } from './core/coreStore.ts'
import { defineLateRules } from './core/ruleEngine.ts'
import { searchByCep } from './fulfilment/addressSlice.ts'
import { chooseDeliveryBranch } from './fulfilment/deliveryActions.ts'
import { orderRules } from './orders/orderRules.ts'
import { tableRules } from './table/tableRules.ts'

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

export const rules = [
  ...coreRules,
  ...backendRules,
  orderTypeRules,
  addressRules,
  ...catalogueRules,
  cartRules,
  paymentRules,
  ...orderRules,
  ...tableRules,
]
