// Every side-effect rule of the app, in the order the store runs them. The address and delivery
// rules, with the postal-code, geocoding and delivery-area code they bring, load with the first
// action they answer.

import { backendRules } from './backend/backendStore.ts'
import { serviceActionType } from './backend/serviceTypes.ts'
import { catalogueRules } from './catalogue/productRules.ts'
import { cartRules } from './checkout/cartRules.ts'
import { setAddress } from './core/applicationSlice.ts'
import { coreRules } from './core/coreStore.ts'
import { defineLateRules } from './core/ruleEngine.ts'
import { searchByCep } from './fulfilment/addressSlice.ts'
import { chooseDeliveryBranch } from './fulfilment/deliveryActions.ts'
import { fulfilmentRules } from './fulfilment/orderTypeRules.ts'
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

export const rules = [
  ...coreRules,
  ...backendRules,
  ...fulfilmentRules,
  addressRules,
  ...catalogueRules,
  ...cartRules,
  paymentRules,
  ...orderRules,
  ...tableRules,
]
