// The cart screen's bottom button: placing the order, asking for a card's security code first,
// or leading to what the order still lacks.

import { useState } from 'react'
import { useBackend } from '../backend/useBackend.ts'
import { useApp } from '../core/app.ts'
import { setRedirectAfterAuthRoute } from '../core/applicationSlice.ts'
import { useDispatch } from '../core/useStoreState.ts'
import { chosenPayment } from '../domain/cartScreenModel.ts'
import { ORDER_TYPE } from '../domain/orderTypes.ts'
import { pickUpWindow, shownPickUpTime } from '../domain/pickUpTime.ts'
import { isRecord } from '../domain/records.ts'
import type { FieldDialogState } from '../ui/FieldDialog.tsx'
import { placeOrder } from './orderPlacement.ts'
import type { CartView } from './useCartScreen.ts'

/** What a card's security code may be. */
const CARD_CODE = /^\d{3,4}$/

export function useCartOrder(view: CartView, openPhone: () => void) {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const [cvcOpen, setCvcOpen] = useState(false)
  const [cvc, setCvc] = useState('')
  const [typedCvc, setTypedCvc] = useState('')
  const { cart, application, payment, splitedOrder, branch, wait, timeZone } = view

  const place = (code = cvc) => {
    // A code that cannot be one (the platform takes 3 or 4 digits) is asked for again, as an empty
    // one is: kept for the next press, it would be refused again and again.
    const needsCode =
      Boolean(isRecord(payment) && payment.relatedId) &&
      !CARD_CODE.test(code) &&
      splitedOrder === null
    if (needsCode) {
      setTypedCvc('')
      setCvcOpen(true)
      return
    }
    placeOrder(
      {
        catalogue: view.catalogue,
        items: cart.items,
        orderType: view.orderType ?? ORDER_TYPE.delivery,
        address: application.address,
        branchId: branch?._id ?? '',
        payment: chosenPayment(application.payment),
        coupon: view.choice.rewards.coupon,
        reward: view.choice.rewards.reward,
        cvc: code,
        splitedOrder,
        // The screen's earliest time is from its last render; the order takes now + the wait.
        withdrawalTime: shownPickUpTime(
          cart.pickUpTime,
          pickUpWindow(wait.minutes, branch, new Date(), timeZone),
        ),
        phone: typeof application.phone === 'string' ? application.phone : null,
      },
      backend,
      dispatch,
    )
  }
  const press = () => {
    switch (view.button.kind) {
      case 'order':
        place()
        return
      case 'phone':
        openPhone()
        return
      case 'payment':
        navigation.navigate('/payment-method/list')
        return
      case 'signin':
        dispatch(setRedirectAfterAuthRoute('/cart'))
        navigation.navigate('/signin')
        return
      default:
    }
  }
  const cvcDialog: FieldDialogState = {
    open: cvcOpen,
    onClose: () => setCvcOpen(false),
    value: typedCvc,
    onChange: setTypedCvc,
    onSubmit: () => {
      setCvcOpen(false)
      setCvc(typedCvc)
      place(typedCvc)
    },
  }
  return { press, cvcDialog }
}
