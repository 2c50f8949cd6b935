// "/cart": the customer reviews the cart, applies one coupon or one reward, checks the phone, the
// pick-up time and the payment method, and presses the bottom button. Arithmetic and rules are the
// pure modules'; this screen reads the store and the local collections and dispatches.

import { useState } from 'react'
import type { AuthenticationState } from '../backend/authentication.ts'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useCatalogue } from '../backend/useCatalogue.ts'
import {
  useBranchPeriods,
  useCompanyTimeZone,
  useCurrentBranch,
} from '../backend/useEstablishment.ts'
import { usePreparationTime } from '../backend/usePreparationTime.ts'
import { useApp } from '../core/app.ts'
import { type ApplicationState, setRedirectAfterAuthRoute } from '../core/applicationSlice.ts'
import { cartItemListProps } from '../core/cartItemView.ts'
import { type CartState, cartActions } from '../core/cartModel.ts'
import { usePrimaryColor } from '../core/Header.tsx'
import { MoveButton } from '../core/MoveButton.tsx'
import { NeedsConnection } from '../core/Offline.tsx'
import type { EstablishmentState } from '../core/tableSession.ts'
import { useRewardChoice } from '../core/useRewardChoice.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import {
  addressLines,
  bottomButton,
  chosenPayment,
  paymentLabel,
  paymentLine,
} from '../domain/cartScreenModel.ts'
import { cartSubtotal, cartTotals } from '../domain/cartTotals.ts'
import { type Branch, isOpenNow } from '../domain/establishment.ts'
import { weekdayKey } from '../domain/openingHours.ts'
import { orderTypeNumber } from '../domain/orderTypes.ts'
import {
  choosePickUpTime,
  openForOrder,
  PHONE_TOO_SHORT,
  phoneAccepted,
  pickUpWindow,
  shownPickUpTime,
} from '../domain/pickUpTime.ts'
import { type DataRecord, isRecord, textOrNumber } from '../domain/records.ts'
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
import { FieldDialog } from '../ui/FieldDialog.tsx'
import { BackIcon, CartIcon, CloseIcon, PencilIcon, RefreshIcon } from '../ui/icons.tsx'
import { LoyaltyCards } from '../ui/LoyaltyCards.tsx'
import { showToast } from '../ui/notices.ts'
import shell from '../ui/Screen.module.css'
import styles from './CartScreen.module.css'
import { placeOrder } from './orderPlacement.ts'

interface CartScreenState {
  cart: CartState
  application: ApplicationState
  establishment: EstablishmentState
  authentication: AuthenticationState
}

function toastOptions(color: string) {
  return { showAction: false, backgroundColor: color, actionTextColor: '#fff' }
}

// ---------------------------------------------------------------------------------------------
// Header

function CartHeader({
  atTable,
  orderType,
  branch,
}: {
  atTable: boolean
  orderType: number | null
  branch: Branch | undefined
}) {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const address = useStoreState((state: CartScreenState) => state.application.address)
  const tableName = useStoreState((state: CartScreenState) => state.establishment.tableName)
  const signedIn = useStoreState((state: CartScreenState) => state.authentication.isSignedIn)
  if (atTable) {
    return (
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.icon}
          aria-label="Voltar"
          onClick={() => navigation.back()}
        >
          <BackIcon />
        </button>
        <h1 className={styles.barTitle}>{tableName}</h1>
      </header>
    )
  }
  const delivery = orderType === 1
  const lines = addressLines(delivery ? address : branch?.location?.address)
  const change = () => {
    if (delivery && signedIn) {
      navigation.navigate('/addresses')
      return
    }
    dispatch(setRedirectAfterAuthRoute('/cart'))
    navigation.navigate(delivery ? '/address' : '/branch/take-away')
  }
  return (
    <header className={styles.place}>
      <h1 className={shell.screenName}>Carrinho</h1>
      <button
        type="button"
        className={styles.icon}
        aria-label="Fechar"
        onClick={() => navigation.back()}
      >
        <CloseIcon />
      </button>
      <button type="button" className={styles.placeBlock} onClick={change}>
        <span className={styles.placeLabel}>{delivery ? 'Entregar em' : 'Retirar em'}</span>
        <span className={styles.placeStreet}>{lines[0]}</span>
        {lines[1] !== '' && <span className={styles.placeLine}>{lines[1]}</span>}
        {lines[2] !== '' && <span className={styles.placeLine}>{lines[2]}</span>}
        <span className={styles.placeEdit} aria-hidden="true">
          <PencilIcon />
        </span>
      </button>
    </header>
  )
}

// ---------------------------------------------------------------------------------------------
// Screen

/** What a card's security code may be. */
const CARD_CODE = /^\d{3,4}$/

export default function CartScreen() {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const primary = usePrimaryColor()
  const cart = useStoreState((state: CartScreenState) => state.cart)
  const application = useStoreState((state: CartScreenState) => state.application)
  const splitedOrder = useStoreState((state: CartScreenState) => state.establishment.splitedOrder)
  const signedIn = useStoreState((state: CartScreenState) => state.authentication.isSignedIn)
  const catalogue = useCatalogue()
  const branch = useCurrentBranch()
  const periods = useBranchPeriods(branch?._id ?? '')
  const timeZone = useCompanyTimeZone()
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.first())
  const user = useLocalQuery(['users'], (ldb) => ldb.Users.first())
  const wait = usePreparationTime(cart.items)

  const [phoneOpen, setPhoneOpen] = useState(false)
  const [phone, setPhone] = useState('')
  const [timeOpen, setTimeOpen] = useState(false)
  // What the open phone or time dialog was told at the last press; shown inside it.
  const [dialogNote, setDialogNote] = useState<string | null>(null)
  const chosenTime = cart.pickUpTime
  const setChosenTime = (time: string | null) => dispatch(cartActions.setPickUpTime(time))
  const [typedTime, setTypedTime] = useState('')
  const [cvcOpen, setCvcOpen] = useState(false)
  const [cvc, setCvc] = useState('')
  const [typedCvc, setTypedCvc] = useState('')

  const orderType = orderTypeNumber(application.type)
  const atTable = orderType === 3 && splitedOrder !== null
  const takeAway = orderType === 2
  const hasItems = cart.items.length > 0
  const now = new Date()
  const pickUp = pickUpWindow(wait.minutes, branch, now, timeZone)
  const pickUpTime = shownPickUpTime(chosenTime, pickUp)
  const subtotal = cartSubtotal(catalogue, cart.items)
  const choice = useRewardChoice({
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
  const toast = (message: string) => showToast({ text: message, ...toastOptions(primary) })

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

  const closeDialogs = () => {
    setPhoneOpen(false)
    setTimeOpen(false)
    setDialogNote(null)
  }
  const savePhone = () => {
    if (!phoneAccepted(phone)) {
      setDialogNote(PHONE_TOO_SHORT)
      return
    }
    if (typeof profile?._id === 'string') {
      dispatch(backend.services.users.patch(profile._id, { phone }))
    }
    closeDialogs()
  }
  const choose = () => {
    const today = weekdayKey(now, timeZone)
    const step = choosePickUpTime(typedTime || null, pickUp, (time) =>
      isOpenNow(branch, periods, { now: time, today }),
    )
    setChosenTime(step.time)
    if (step.time) setTypedTime(step.time)
    // A note the dialog stays open for is said inside it; one it closes on, as a toast.
    if (step.toast && !step.close) setDialogNote(step.toast)
    else if (step.toast) toast(step.toast)
    if (step.close) closeDialogs()
  }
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
        catalogue,
        items: cart.items,
        orderType: orderType ?? 1,
        address: application.address,
        branchId: branch?._id ?? '',
        payment: chosenPayment(application.payment),
        coupon: rewards.coupon,
        reward: rewards.reward,
        cvc: code,
        splitedOrder,
        // The screen's earliest time is from its last render; the order takes now + the wait.
        withdrawalTime: shownPickUpTime(
          chosenTime,
          pickUpWindow(wait.minutes, branch, new Date(), timeZone),
        ),
        phone: typeof application.phone === 'string' ? application.phone : null,
      },
      backend,
      dispatch,
    )
  }
  const press = () => {
    switch (button.kind) {
      case 'order':
        place()
        return
      case 'phone':
        setPhone(profilePhone)
        setPhoneOpen(true)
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

  return (
    <main className={styles.screen}>
      <CartHeader atTable={atTable} orderType={orderType} branch={branch} />
      {!hasItems ? (
        <section className={styles.empty}>
          <CartIcon />
          <p>Você não possui itens no carrinho.</p>
          <MoveButton to="/" className={`${buttons.primary} ${styles.inline}`}>
            Adicionar itens
          </MoveButton>
          {orderType === 3 && (
            <MoveButton to="/invitation" className={buttons.link}>
              Convidar amigos para a Mesa
            </MoveButton>
          )}
        </section>
      ) : (
        <>
          <CartItemList {...cartItemListProps(catalogue, cart.items, dispatch)} />
          <div className={styles.more}>
            <MoveButton to="/" className={buttons.link}>
              Adicionar mais itens
            </MoveButton>
            {orderType === 3 && (
              <MoveButton to="/invitation" className={buttons.link}>
                Convidar Amigos para a Mesa
              </MoveButton>
            )}
          </div>
          <TotalsBlock lines={totals.lines} apart={totals.wait} />
        </>
      )}

      {orderType !== 3 && (
        <>
          <CouponRow {...choice.couponRow} />
          {signedIn && (
            <ActionRow
              onClick={() => {
                setPhone(profilePhone)
                setPhoneOpen(true)
              }}
            >
              <span className={rowTextClass}>Telefone</span>
              {profilePhone ? <strong>{profilePhone}</strong> : <AddMark />}
            </ActionRow>
          )}
          {takeAway && hasItems && (
            <ActionRow
              heading="Horário"
              onClick={() => {
                setTypedTime(pickUpTime)
                setTimeOpen(true)
              }}
            >
              <span className={rowTextClass}>{pickUpTime}</span>
              <RefreshIcon size={22} />
            </ActionRow>
          )}
          <PaymentRow
            heading="Pagamento"
            label={label}
            line={paymentLine(payment)}
            emptyText="Você não possui um pagamento cadastrado "
            onChange={() => navigation.navigate('/payment-method/list')}
          />
        </>
      )}

      {signedIn && orderType !== 3 && <LoyaltyCards {...choice.loyalty} />}

      {button.kind !== 'none' && (
        <div className={buttons.bottomBar}>
          <NeedsConnection when={button.kind === 'order'}>
            <button
              type="button"
              className={buttons.primary}
              disabled={button.kind === 'closed'}
              onClick={press}
            >
              {button.label}
            </button>
          </NeedsConnection>
        </div>
      )}

      <CouponDialog {...choice.dialog} />
      <FieldDialog
        open={phoneOpen}
        onClose={closeDialogs}
        message={dialogNote}
        title="Digite seu telefone"
        label="Telefone"
        type="tel"
        value={phone}
        onChange={setPhone}
        button=" salvar "
        onSubmit={savePhone}
      />
      {takeAway && hasItems && (
        <FieldDialog
          open={timeOpen}
          onClose={closeDialogs}
          message={dialogNote}
          title="Digite o horário"
          label="Horário"
          type="time"
          value={typedTime}
          onChange={setTypedTime}
          button=" escolher "
          onSubmit={choose}
        />
      )}
      <FieldDialog
        open={cvcOpen}
        onClose={() => setCvcOpen(false)}
        title="Código de segurança (CVV)"
        type="tel"
        value={typedCvc}
        onChange={setTypedCvc}
        placeholder="000"
        centred
        button=" Adicionar "
        onSubmit={() => {
          setCvcOpen(false)
          setCvc(typedCvc)
          place(typedCvc)
        }}
      />
    </main>
  )
}
