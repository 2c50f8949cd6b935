// What follows a change of the customer's cards: a card just registered is the one to pay with,
// as the customer registered it to pay this order.

import type { AppServices } from '../core/app.ts'
import { type ApplicationState, setPaymentMethod } from '../core/applicationSlice.ts'
import { defineRule, type Rule } from '../core/ruleEngine.ts'
import { chosenCard, storedCards } from '../domain/paymentMethods.ts'
import { isRecord } from '../domain/records.ts'

type State = { application: ApplicationState }

export const chooseRegisteredCard: Rule<State, AppServices> = defineRule({
  name: 'chooseRegisteredCard',
  on: 'SERVICES_CREDITCARD_CREATE_FULFILLED',
  after(action, { dispatch }) {
    // The platform answers with the card's entry: its id, brand and last four digits only.
    const [card] = storedCards({ payment_method: [isRecord(action.payload) ? action.payload : {}] })
    if (card) dispatch(setPaymentMethod(chosenCard(card), 'online'))
  },
})

export const paymentRules = [chooseRegisteredCard]
