import { expect, it } from 'vitest'
import { type ApplicationState, setPaymentMethod } from '../core/applicationSlice.ts'
import { cashRecord } from '../domain/paymentMethods.ts'
import { createFeatureApp } from '../test/featureApp.ts'
import { paymentRules } from './paymentRules.ts'

const entry = {
  creditCard: { id: 'card-9', brand: 'mastercard', last4: '8884' },
  relatedId: 'card-9',
}

it.each([
  [
    'registered',
    { type: 'SERVICES_CREDITCARD_CREATE_FULFILLED', payload: entry },
    { label: 'Crédito pelo App', legend: 'Mastercard **** 8884', relatedId: 'card-9' },
  ],
  [
    'refused',
    { type: 'SERVICES_CREDITCARD_CREATE_REJECTED', payload: {} },
    { label: 'Dinheiro na entrega' },
  ],
])('a card %s is, or is not, the way to pay', (_case, outcome, chosen) => {
  const { store } = createFeatureApp({ rules: paymentRules })
  store.dispatch(setPaymentMethod(cashRecord(0), 'Delivery'))
  store.dispatch(outcome)
  const { payment } = (store.getState() as unknown as { application: ApplicationState }).application
  expect(payment).toMatchObject(chosen)
})
