// What the cart screen reads and derives: the store's cart and session, the local collections,
// the totals, the reward choice and which bottom button applies. Arithmetic and rules are the pure
// modules'; this hook only gathers them for the screen and its parts.

import { useLocalQuery } from '../backend/useBackend.ts'
import { useCatalogue } from '../backend/useCatalogue.ts'
import {
  useBranchPeriods,
  useCompanyTimeZone,
  useCurrentBranch,
} from '../backend/useEstablishment.ts'
import { usePreparationTime } from '../backend/usePreparationTime.ts'
import { useApp } from '../core/app.ts'
import { setRedirectAfterAuthRoute } from '../core/applicationSlice.ts'
import { type CartState, cartActions } from '../core/cartModel.ts'
import { usePrimaryColor } from '../core/Header.tsx'
import { useRewardChoice } from '../core/useRewardChoice.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { bottomButton, paymentLabel } from '../domain/cartScreenModel.ts'
import { cartSubtotal, cartTotals } from '../domain/cartTotals.ts'
import type { Branch } from '../domain/establishment.ts'
import { ORDER_TYPE, orderTypeNumber } from '../domain/orderTypes.ts'
import { openForOrder, pickUpWindow, shownPickUpTime } from '../domain/pickUpTime.ts'
import type { Catalogue } from '../domain/productConfig.ts'
import { type DataRecord, isRecord, textOrNumber } from '../domain/records.ts'
import { loyaltyPoints } from '../domain/rewardChoice.ts'
import { showToast } from '../ui/notices.ts'

function toastOptions(color: string) {
  return { showAction: false, backgroundColor: color, actionTextColor: '#fff' }
}

/** The coupon or reward of the cart, held by the cart so that it outlives the screen. */
function useCartRewardChoice(
  catalogue: Catalogue,
  cart: CartState,
  user: DataRecord | undefined,
  takeAway: boolean,
) {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const subtotal = cartSubtotal(catalogue, cart.items)
  return useRewardChoice({
    offers: catalogue.offers,
    points: loyaltyPoints(user),
    userId: textOrNumber(user?._id),
    couponDialogOpened: cart.couponDialogOpened,
    couponAmount: subtotal,
    // Picked up at the branch, an order has no fee to waive: such a coupon is refused as at a
    // table, and such a reward not offered.
    atEstablishment: takeAway,
    rewardAmount: subtotal,
    noDelivery: takeAway,
    held: {
      rewards: { coupon: cart.coupon, reward: cart.reward },
      set: (rewards) => dispatch(cartActions.setRewards(rewards)),
    },
    onSignIn: () => {
      dispatch(setRedirectAfterAuthRoute('/cart'))
      navigation.navigate('/signin')
    },
  })
}

export function useCartScreen() {
  const primary = usePrimaryColor()
  const cart = useStoreState((state) => state.cart)
  const application = useStoreState((state) => state.application)
  const splitedOrder = useStoreState((state) => state.establishment.splitedOrder)
  const signedIn = useStoreState((state) => state.authentication.isSignedIn)
  const catalogue = useCatalogue()
  const branch: Branch | undefined = useCurrentBranch()
  const periods = useBranchPeriods(branch?._id ?? '')
  const timeZone = useCompanyTimeZone()
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.first())
  const user = useLocalQuery(['users'], (ldb) => ldb.Users.first())
  const wait = usePreparationTime(cart.items)

  const orderType = orderTypeNumber(application.type)
  const atTable = orderType === ORDER_TYPE.table && splitedOrder !== null
  const takeAway = orderType === ORDER_TYPE.takeAway
  const now = new Date()
  const pickUp = pickUpWindow(wait.minutes, branch, now, timeZone)
  const pickUpTime = shownPickUpTime(cart.pickUpTime, pickUp)
  const choice = useCartRewardChoice(catalogue, cart, user, takeAway)
  const { rewards } = choice
  const totals = cartTotals({
    catalogue,
    items: cart.items,
    orderType,
    deliveryPrice: application.address.deliveryPrice,
    coupon: rewards.coupon,
    reward: rewards.reward,
    waitText: wait.text === 0 ? '' : wait.text,
  })
  const profilePhone = textOrNumber(profile?.phone)
  const payment: DataRecord = isRecord(application.payment) ? application.payment : {}
  const label = paymentLabel(payment)
  const open = openForOrder({
    branch,
    periods,
    waitMinutes: wait.minutes,
    now,
    timeZone,
    pickUpTime: takeAway ? pickUpTime : null,
  })
  const button = bottomButton({
    atTable,
    hasBranch: branch !== undefined,
    openForOrder: open,
    signedIn,
    hasPayment: label !== '',
    hasPhone: profilePhone !== '',
  })
  return {
    cart,
    application,
    splitedOrder,
    signedIn,
    catalogue,
    branch,
    periods,
    timeZone,
    now,
    profile,
    wait,
    orderType,
    atTable,
    takeAway,
    hasItems: cart.items.length > 0,
    pickUp,
    pickUpTime,
    choice,
    totals,
    profilePhone,
    payment,
    label,
    button,
    toast: (message: string) => showToast({ text: message, ...toastOptions(primary) }),
  }
}

export type CartView = ReturnType<typeof useCartScreen>
