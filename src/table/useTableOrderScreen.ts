// What the table order screen reads, derives and does: the guest's order and the whole table's
// bill from the local collections, the round waiting in the cart, the totals with the service fee,
// the reward choice, and the presses that send a round and close the bill.

import { useState } from 'react'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useCatalogue } from '../backend/useCatalogue.ts'
import { useCurrentBranch } from '../backend/useEstablishment.ts'
import type { Meta } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import { setPaymentMethod } from '../core/applicationSlice.ts'
import { useRewardChoice } from '../core/useRewardChoice.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import { chosenPayment } from '../domain/cartScreenModel.ts'
import { cartSubtotal } from '../domain/cartTotals.ts'
import { ORDER_STATUS, statusText } from '../domain/orderStatusCodes.ts'
import { PIX_KIND } from '../domain/pix.ts'
import { type DataRecord, isRecord, textOrNumber } from '../domain/records.ts'
import { loyaltyPoints } from '../domain/rewardChoice.ts'
import { roundKeyFor } from './roundKey.ts'
import { tableActions } from './tableActions.ts'
import { type BillStatus, closeBillRecord, sendItemsPatch } from './tableOrderRecords.ts'
import { tableBill } from './tableOrders.ts'
import { serviceFeePercent, tableTotals } from './tableTotals.ts'

const SEND_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Itens enviados com sucesso!', pos: 'top-center' },
}
const CLOSE_META: Meta = { showPreloader: true, errorAlert: true }
// A stored card holds no money: the restaurant confirms the payment, and the guest is told so.
const PAY_ONLINE_META: Meta = {
  ...CLOSE_META,
  toastOnFinish: {
    text: 'Pagamento enviado para a confirmação do restaurante.',
    pos: 'top-center',
  },
}
// A Pix charge is paid on its own screen, which the platform's answer opens.
const PAY_PIX_META: Meta = { ...CLOSE_META, redirectOnFinish: '/pix/{_id}?backTo=/order' }
const CANCEL_WAIT_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Espera cancelada!', pos: 'top-center' },
}

export const amountOf = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0)

/** The store, the local collections and the screen's own state, read on every render. */
function useTableOrderData() {
  const cart = useStoreState((state) => state.cart)
  const session = useStoreState((state) => state.establishment)
  const application = useStoreState((state) => state.application)
  const signedIn = useStoreState((state) => state.authentication.isSignedIn)
  const branch = useCurrentBranch()
  const catalogue = useCatalogue()
  const order = useLocalQuery(
    ['orders'],
    (ldb) => ldb.Orders.find().find((record) => record._id === session.orderId),
    [session.orderId],
  )
  const userId = textOrNumber(application.userData?._id)
  const bill = useLocalQuery(
    ['splited_orders'],
    (ldb) =>
      tableBill(
        ldb.SplitedOrders.find().find((record) => record._id === session.splitedOrder),
        userId,
      ),
    [session.splitedOrder, userId],
  )
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.first())
  const user = useLocalQuery(['users'], (ldb) => ldb.Users.first())
  const [cvc, setCvc] = useState('')
  const [paymentTypeOpen, setPaymentTypeOpen] = useState(false)
  const sent = amountOf(order?.amount)
  const pending = cartSubtotal(catalogue, cart.items)
  // At the table a coupon is checked against the whole bill and the establishment's rules; a
  // reward against the items still to send.
  const choice = useRewardChoice({
    offers: catalogue.offers,
    points: loyaltyPoints(user),
    userId: textOrNumber(user?._id),
    couponDialogOpened: cart.couponDialogOpened,
    couponAmount: pending + sent,
    atEstablishment: true,
    rewardAmount: pending,
    noDelivery: true,
  })
  return {
    cart,
    session,
    application,
    signedIn,
    branch,
    catalogue,
    order,
    bill,
    profile,
    cvc,
    setCvc,
    paymentTypeOpen,
    setPaymentTypeOpen,
    sent,
    pending,
    choice,
  }
}

export function useTableOrderScreen() {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const data = useTableOrderData()
  const { cart, session, application, catalogue, order, cvc, sent, choice } = data
  if (!order) return { tableName: session.tableName, open: null }

  const { rewards } = choice
  const hasItems = cart.items.length > 0
  const percent = serviceFeePercent(data.branch)
  const totals = tableTotals({
    sent,
    pending: data.pending,
    hasPendingItems: hasItems,
    serviceFeeAccepted: session.serviceFeeAccepted,
    percent,
    coupon: rewards.coupon,
    reward: rewards.reward,
  })
  const payment = chosenPayment(application.payment)
  const orderId = String(order._id)
  const items: DataRecord[] = Array.isArray(order.items) ? order.items.filter(isRecord) : []
  const patch = (meta: Meta, record: DataRecord) =>
    dispatch(withMeta(meta, backend.services.orders.patch)(orderId, record))
  const paysByPix = payment?.kind === PIX_KIND
  const paidOnline = (billStatus: BillStatus) => billStatus === statusText(ORDER_STATUS.finished)
  const closeBill = (billStatus: BillStatus, typed = cvc) =>
    patch(
      paidOnline(billStatus) ? (paysByPix ? PAY_PIX_META : PAY_ONLINE_META) : CLOSE_META,
      closeBillRecord({
        amount: sent,
        status: billStatus,
        payment,
        cvc: typed,
        coupon: rewards.coupon,
        reward: rewards.reward,
        serviceFeeAccepted: session.serviceFeeAccepted,
        percent,
        phone: typeof application.phone === 'string' ? application.phone : null,
      }),
    )
  const toggleCvcModal = () => dispatch(tableActions.toggleCvcModal())
  return {
    tableName: session.tableName,
    open: {
      data,
      order,
      status: Number(order.status),
      hasItems,
      percent,
      totals,
      payment,
      // The first order of a guest carries no titles; its rounds do.
      itemName: (item: DataRecord) =>
        textOrNumber(item.title) ||
        textOrNumber(catalogue.products.find((product) => product._id === item.product)?.name),
      items,
      sendItems: () =>
        patch(SEND_META, sendItemsPatch(catalogue, cart.items, sent, roundKeyFor(cart.items))),
      closeBill,
      toggleCvcModal,
      toggleServiceFee: () => dispatch(tableActions.toggleServiceFee()),
      // Pix asks for no security code.
      confirmPayment: () =>
        cvc || paysByPix ? closeBill(statusText(ORDER_STATUS.finished)) : toggleCvcModal(),
      cancelWait: () => {
        dispatch(setPaymentMethod({}, ''))
        patch(CANCEL_WAIT_META, { status: statusText(ORDER_STATUS.atTable) })
      },
      payOnline: () => {
        if (payment?.kind !== 'online' && !paysByPix) {
          navigation.navigate('/payment-method/list')
          return
        }
        data.setPaymentTypeOpen(false)
        if (cvc || paysByPix) closeBill(statusText(ORDER_STATUS.finished))
        else toggleCvcModal()
      },
      choosePayments: () => navigation.navigate('/payment-method/list'),
    },
  }
}

export type TableOrderView = NonNullable<ReturnType<typeof useTableOrderScreen>['open']>
