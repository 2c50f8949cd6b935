// What follows a change of the customer's cards: a card just registered is the one to pay with,
// as the customer registered it to pay this order.

import { serviceActionType } from '../backend/serviceTypes.ts'
import type { AppServices } from '../core/app.ts'
import { setPaymentMethod } from '../core/applicationSlice.ts'
import type { RootState } from '../core/rootState.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { chosenCard, storedCards } from '../domain/paymentMethods.ts'
import { isRecord } from '../domain/records.ts'

export const chooseRegisteredCard: Rule<RootState, AppServices> = defineRule({
  name: 'chooseRegisteredCard',
  on: serviceActionType('creditCard', 'create', 'FULFILLED'),
  after(action, { dispatch }) {
    // The platform answers with the card's entry: its id, brand and last four digits only.
    const [card] = storedCards({ payment_method: [isRecord(action.payload) ? action.payload : {}] })
    if (card) dispatch(setPaymentMethod(chosenCard(card), 'online'))
  },
})

export const paymentRules = [chooseRegisteredCard]
