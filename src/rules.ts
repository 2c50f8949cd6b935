// Every side-effect rule of the app, in the order the store runs them.

import { backendRules } from './backend/backendStore.ts'
import { catalogueRules } from './catalogue/productRules.ts'
import { cartRules } from './checkout/cartRules.ts'
import { coreRules } from './core/coreStore.ts'
import { createAddressRules } from './fulfilment/addressRules.ts'
import { createDeliveryRules } from './fulfilment/deliveryRules.ts'
import { geocode } from './fulfilment/geocoder.ts'
import { fulfilmentRules } from './fulfilment/orderTypeRules.ts'
import { viaCep } from './fulfilment/viaCep.ts'

export const rules = [
  ...coreRules,
  ...backendRules,
  ...fulfilmentRules,
  ...createAddressRules({ viaCep, geocode }),
  ...createDeliveryRules({ geocode }),
  ...catalogueRules,
  ...cartRules,
]
