// "/cart": the customer reviews the cart, applies one coupon or one reward, checks the phone, the
// pick-up time and the payment method, and presses the bottom button. Arithmetic and rules are the
// pure modules'; the hooks read the store and the local collections and dispatch; this screen lays
// out its parts.

import { useApp } from '../core/app.ts'
import { cartItemListProps } from '../core/cartItemView.ts'
import { useDispatch } from '../core/useStoreState.ts'
import { paymentLine } from '../domain/cartScreenModel.ts'
import { ORDER_TYPE } from '../domain/orderTypes.ts'
import { CouponDialog, TotalsBlock } from '../ui/CheckoutRows.tsx'
import { LoyaltyCards } from '../ui/LoyaltyCards.tsx'
import { CartBottomButton } from './CartBottomButton.tsx'
import { CartCheckoutRows } from './CartCheckoutRows.tsx'
import { CartHeader } from './CartHeader.tsx'
import { CartItems } from './CartItems.tsx'
import styles from './CartScreen.module.css'
import { CvcDialog } from './CvcDialog.tsx'
import { PhoneDialog } from './PhoneDialog.tsx'
import { PickUpTimeDialog } from './PickUpTimeDialog.tsx'
import { useCartDialogs } from './useCartDialogs.ts'
import { useCartOrder } from './useCartOrder.ts'
import { useCartScreen } from './useCartScreen.ts'

export default function CartScreen() {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const view = useCartScreen()
  const dialogs = useCartDialogs(view)
  const order = useCartOrder(view, dialogs.openPhone)
  const { orderType, hasItems, choice } = view
  const pickingUp = view.takeAway && hasItems

  return (
    <main className={styles.screen}>
      <CartHeader atTable={view.atTable} orderType={orderType} branch={view.branch} />
      <CartItems
        list={cartItemListProps(view.catalogue, view.cart.items, dispatch)}
        tableOrder={orderType === ORDER_TYPE.table}
      />
      {hasItems && <TotalsBlock lines={view.totals.lines} apart={view.totals.wait} />}

      {orderType !== ORDER_TYPE.table && (
        <CartCheckoutRows
          couponRow={choice.couponRow}
          phone={{ shown: view.signedIn, value: view.profilePhone, onPress: dialogs.openPhone }}
          pickUpTime={{ shown: pickingUp, value: view.pickUpTime, onPress: dialogs.openTime }}
          payment={{
            label: view.label,
            line: paymentLine(view.payment),
            onChange: () => navigation.navigate('/payment-method/list'),
          }}
        />
      )}

      {view.signedIn && orderType !== ORDER_TYPE.table && <LoyaltyCards {...choice.loyalty} />}

      <CartBottomButton button={view.button} onPress={order.press} />

      <CouponDialog {...choice.dialog} />
      <PhoneDialog {...dialogs.phoneDialog} />
      {pickingUp && <PickUpTimeDialog {...dialogs.timeDialog} />}
      <CvcDialog {...order.cvcDialog} />
    </main>
  )
}
