// "/order": the guest's own order at the table: what was sent, what waits in the cart, the bill
// with the service fee, a coupon or reward, and closing it with the waiter or online.

import { useState } from 'react'
import type { AuthenticationState } from '../backend/authentication.ts'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useCatalogue } from '../backend/useCatalogue.ts'
import { useCurrentBranch } from '../backend/useEstablishment.ts'
import type { Meta } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import { type ApplicationState, setPaymentMethod } from '../core/applicationSlice.ts'
import { cartItemListProps } from '../core/cartItemView.ts'
import type { CartState } from '../core/cartModel.ts'
import { MoveButton } from '../core/MoveButton.tsx'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import type { EstablishmentState } from '../core/tableSession.ts'
import { useRewardChoice } from '../core/useRewardChoice.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import { chosenPayment, paymentLine } from '../domain/cartScreenModel.ts'
import { cartSubtotal } from '../domain/cartTotals.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import { awaitsPaymentConfirmation } from '../domain/orderStatus.ts'
import { ORDER_STATUS, statusText } from '../domain/orderStatusCodes.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord, textOrNumber } from '../domain/records.ts'
import { loyaltyPoints } from '../domain/rewardChoice.ts'
import buttons from '../ui/Button.module.css'
import { CartItemList } from '../ui/CartItemList.tsx'
import {
  ActionRow,
  AddMark,
  CouponDialog,
  CouponRow,
  PaymentRow,
  rowTextClass,
  TotalsBlock,
} from '../ui/CheckoutRows.tsx'
import { Dialog } from '../ui/Dialog.tsx'
import { FieldDialog } from '../ui/FieldDialog.tsx'
import { LoyaltyCards } from '../ui/LoyaltyCards.tsx'
import { CallWaiterButton } from './CallWaiterButton.tsx'
import { roundKeyFor } from './roundKey.ts'
import { TableBill } from './TableBill.tsx'
import styles from './TableOrder.module.css'
import { tableActions } from './tableActions.ts'
import { type BillStatus, closeBillRecord, sendItemsPatch } from './tableOrderRecords.ts'
import { tableBill } from './tableOrders.ts'
import { serviceFeePercent, tableTotals } from './tableTotals.ts'

interface TableOrderState {
  cart: CartState
  establishment: EstablishmentState
  application: ApplicationState
  authentication: AuthenticationState
}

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
const CANCEL_WAIT_META: Meta = {
  showPreloader: true,
  errorAlert: true,
  toastOnFinish: { text: 'Espera cancelada!', pos: 'top-center' },
}

const amountOf = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0)

export default function TableOrderScreen() {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const cart = useStoreState((state: TableOrderState) => state.cart)
  const session = useStoreState((state: TableOrderState) => state.establishment)
  const application = useStoreState((state: TableOrderState) => state.application)
  const signedIn = useStoreState((state: TableOrderState) => state.authentication.isSignedIn)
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
  const { rewards } = choice

  if (!order) {
    return (
      <ScreenFrame title={session.tableName} bare tone="background">
        {null}
      </ScreenFrame>
    )
  }

  const status = Number(order.status)
  const hasItems = cart.items.length > 0
  const percent = serviceFeePercent(branch)
  const totals = tableTotals({
    sent,
    pending,
    hasPendingItems: hasItems,
    serviceFeeAccepted: session.serviceFeeAccepted,
    percent,
    coupon: rewards.coupon,
    reward: rewards.reward,
  })
  const payment = chosenPayment(application.payment)
  const orderId = String(order._id)
  const items: DataRecord[] = Array.isArray(order.items) ? order.items.filter(isRecord) : []

  // The first order of a guest carries no titles; its rounds do.
  const itemName = (item: DataRecord) =>
    textOrNumber(item.title) ||
    textOrNumber(catalogue.products.find((product) => product._id === item.product)?.name)
  const patch = (meta: Meta, data: DataRecord) =>
    dispatch(withMeta(meta, backend.services.orders.patch)(orderId, data))
  const sendItems = () =>
    patch(SEND_META, sendItemsPatch(catalogue, cart.items, sent, roundKeyFor(cart.items)))
  const closeBill = (billStatus: BillStatus, typed = cvc) =>
    patch(
      billStatus === statusText(ORDER_STATUS.finished) ? PAY_ONLINE_META : CLOSE_META,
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
  const payOnline = () => {
    if (payment?.kind !== 'online') {
      navigation.navigate('/payment-method/list')
      return
    }
    setPaymentTypeOpen(false)
    if (cvc) closeBill(statusText(ORDER_STATUS.finished))
    else dispatch(tableActions.toggleCvcModal())
  }

  const bottom = () => {
    if (hasItems && status !== ORDER_STATUS.finished) {
      return (
        <button type="button" className={buttons.primary} onClick={sendItems}>
          Confirmar {cart.items.length} itens{' '}
        </button>
      )
    }
    if (status === ORDER_STATUS.finished) {
      return (
        <button type="button" className={buttons.primary} disabled>
          {' '}
          Finalizado{' '}
        </button>
      )
    }
    if (status === ORDER_STATUS.atTable && payment) {
      return (
        <div className={styles.pair}>
          <button
            type="button"
            className={buttons.secondary}
            onClick={() => setPaymentTypeOpen(true)}
          >
            {' '}
            Alterar Forma de Pagamento{' '}
          </button>
          <button
            type="button"
            className={buttons.primary}
            onClick={() =>
              cvc
                ? closeBill(statusText(ORDER_STATUS.finished))
                : dispatch(tableActions.toggleCvcModal())
            }
          >
            {' '}
            Confirmar Pagamento{' '}
          </button>
        </div>
      )
    }
    if (status === ORDER_STATUS.awaitingClose) {
      return (
        <button
          type="button"
          className={buttons.primary}
          onClick={() => {
            dispatch(setPaymentMethod({}, ''))
            patch(CANCEL_WAIT_META, { status: statusText(ORDER_STATUS.atTable) })
          }}
        >
          Cancelar espera
        </button>
      )
    }
    return (
      <button type="button" className={buttons.primary} onClick={() => setPaymentTypeOpen(true)}>
        {' '}
        Finalizar{' '}
      </button>
    )
  }

  // Shown on the screen and again in the security code's dialog, where the card is confirmed.
  const paymentRow = payment && (
    <PaymentRow
      heading="Pagamento Online"
      label={payment.label}
      line={paymentLine(payment)}
      onChange={() => navigation.navigate('/payment-method/list')}
    />
  )
  const phone = textOrNumber(profile?.phone)

  return (
    <ScreenFrame title={session.tableName} bare tone="background" className={styles.screen}>
      <ul className={styles.list}>
        {items.map((item, index) => {
          const complements: DataRecord[] = Array.isArray(item.complements)
            ? item.complements.filter(isRecord)
            : []
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: sent items never move.
            <li key={index} className={styles.card}>
              <h2 className={styles.name}>{itemName(item)}</h2>
              {complements.map((complement, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above.
                <p key={i} className={styles.complement}>
                  {/* The platform keeps each complement as its product's record, named by `name`. */}
                  ・{textOrNumber(complement.quantity)}x{' '}
                  {textOrNumber(complement.title) || textOrNumber(complement.name)}
                </p>
              ))}
              <p className={styles.price}>{formatMoney(amountOf(item.price))}</p>
            </li>
          )
        })}
      </ul>
      {hasItems && (
        <>
          <h2 className={styles.heading}>Itens a confirmar</h2>
          <CartItemList {...cartItemListProps(catalogue, cart.items, dispatch)} />
        </>
      )}
      <TableBill parts={bill} itemName={itemName} />
      <div className={styles.help}>
        <CallWaiterButton tableOrder={session.splitedOrder ?? ''} />
      </div>
      <div className={styles.links}>
        <MoveButton to="/" className={buttons.link}>
          Adicionar mais itens
        </MoveButton>
        <MoveButton to="/invitation" className={buttons.link}>
          Convidar amigos para a Mesa
        </MoveButton>
      </div>
      <TotalsBlock lines={totals.lines}>
        {totals.offersFee && (
          <label className={styles.tick}>
            <input
              type="checkbox"
              checked={totals.feeCounted}
              onChange={() => dispatch(tableActions.toggleServiceFee())}
            />
            Aceitar taxa de serviço ({percent}%)
          </label>
        )}
      </TotalsBlock>
      {!hasItems && (
        <>
          <CouponRow {...choice.couponRow} />
          {signedIn && (
            <ActionRow>
              <span className={rowTextClass}>Telefone</span>
              {phone ? <strong>{phone}</strong> : <AddMark />}
            </ActionRow>
          )}
        </>
      )}
      <LoyaltyCards {...choice.loyalty} />
      {paymentRow}
      {status === ORDER_STATUS.awaitingClose && (
        <p className={styles.waiting}>
          {awaitsPaymentConfirmation(order)
            ? 'Pagamento aguardando a confirmação do restaurante'
            : 'Esperando o garçom'}
        </p>
      )}
      <div className={buttons.bottomBar}>
        <NeedsConnection>{bottom()}</NeedsConnection>
      </div>

      <Dialog
        open={paymentTypeOpen}
        onClose={() => setPaymentTypeOpen(false)}
        title="Qual o tipo de pagamento?"
        labelledBy="payment-type-title"
      >
        <div className={styles.dialogButtons}>
          <button
            type="button"
            className={buttons.secondary}
            onClick={() => {
              setPaymentTypeOpen(false)
              closeBill(statusText(ORDER_STATUS.awaitingClose))
            }}
          >
            Solicitar garçom
          </button>
          <button type="button" className={buttons.primary} onClick={payOnline}>
            Pagamento Online
          </button>
        </div>
      </Dialog>
      <FieldDialog
        open={session.cvcModalOpened}
        onClose={() => dispatch(tableActions.toggleCvcModal())}
        title="Pagamento Online"
        label="CVC"
        type="tel"
        value={cvc}
        onChange={setCvc}
        button="Confirmar"
        disabled={cvc === ''}
        onSubmit={() => {
          dispatch(tableActions.toggleCvcModal())
          closeBill(statusText(ORDER_STATUS.finished), cvc)
        }}
      >
        {paymentRow}
      </FieldDialog>
      <CouponDialog {...choice.dialog} />
    </ScreenFrame>
  )
}
