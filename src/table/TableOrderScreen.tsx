// "/order": the guest's own order at the table: what was sent, what waits in the cart, the bill
// with the service fee, a coupon or reward, and closing it with the waiter or online. The hook
// reads, derives and dispatches; this screen lays out its parts.

import { cartItemListProps } from '../core/cartItemView.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch } from '../core/useStoreState.ts'
import { ORDER_STATUS, statusText } from '../domain/orderStatusCodes.ts'
import { textOrNumber } from '../domain/records.ts'
import buttons from '../ui/Button.module.css'
import { CouponDialog } from '../ui/CheckoutRows.tsx'
import { LoyaltyCards } from '../ui/LoyaltyCards.tsx'
import { CallWaiterButton } from './CallWaiterButton.tsx'
import { OnlinePaymentDialog } from './OnlinePaymentDialog.tsx'
import { OnlinePaymentRow } from './OnlinePaymentRow.tsx'
import { PaymentTypeDialog } from './PaymentTypeDialog.tsx'
import { PaymentWaitNote } from './PaymentWaitNote.tsx'
import { PendingRound } from './PendingRound.tsx'
import { TableBill } from './TableBill.tsx'
import styles from './TableOrder.module.css'
import { TableOrderBottomButton } from './TableOrderBottomButton.tsx'
import { TableOrderLinks } from './TableOrderLinks.tsx'
import { TableOrderRows } from './TableOrderRows.tsx'
import { TableOrderTotals } from './TableOrderTotals.tsx'
import { TableSentItems } from './TableSentItems.tsx'
import { useTableOrderScreen } from './useTableOrderScreen.ts'

export default function TableOrderScreen() {
  const dispatch = useDispatch()
  const { tableName, open: view } = useTableOrderScreen()
  if (!view) {
    return (
      <ScreenFrame title={tableName} bare tone="background">
        {null}
      </ScreenFrame>
    )
  }
  const { data, status, hasItems, totals, payment } = view
  const { cart, session, choice } = data
  const paymentRow = <OnlinePaymentRow payment={payment} onChange={view.choosePayments} />

  return (
    <ScreenFrame title={tableName} bare tone="background" className={styles.screen}>
      <TableSentItems items={view.items} itemName={view.itemName} />
      {hasItems && <PendingRound list={cartItemListProps(data.catalogue, cart.items, dispatch)} />}
      <TableBill parts={data.bill} itemName={view.itemName} />
      <div className={styles.help}>
        <CallWaiterButton tableOrder={session.splitedOrder ?? ''} />
      </div>
      <TableOrderLinks />
      <TableOrderTotals
        lines={totals.lines}
        offersFee={totals.offersFee}
        feeCounted={totals.feeCounted}
        percent={view.percent}
        onToggleFee={view.toggleServiceFee}
      />
      {!hasItems && (
        <TableOrderRows
          couponRow={choice.couponRow}
          phone={data.signedIn ? textOrNumber(data.profile?.phone) : null}
        />
      )}
      <LoyaltyCards {...choice.loyalty} />
      {paymentRow}
      {status === ORDER_STATUS.awaitingClose && <PaymentWaitNote order={view.order} />}
      <div className={buttons.bottomBar}>
        <NeedsConnection>
          <TableOrderBottomButton
            status={status}
            pendingCount={cart.items.length}
            hasPayment={payment !== null}
            onSend={view.sendItems}
            onChoosePaymentType={() => data.setPaymentTypeOpen(true)}
            onConfirmPayment={view.confirmPayment}
            onCancelWait={view.cancelWait}
          />
        </NeedsConnection>
      </div>

      <PaymentTypeDialog
        open={data.paymentTypeOpen}
        onClose={() => data.setPaymentTypeOpen(false)}
        onWaiter={() => {
          data.setPaymentTypeOpen(false)
          view.closeBill(statusText(ORDER_STATUS.awaitingClose))
        }}
        onOnline={view.payOnline}
      />
      <OnlinePaymentDialog
        open={session.cvcModalOpened}
        onClose={view.toggleCvcModal}
        value={data.cvc}
        onChange={data.setCvc}
        onSubmit={() => {
          view.toggleCvcModal()
          view.closeBill(statusText(ORDER_STATUS.finished), data.cvc)
        }}
      >
        {paymentRow}
      </OnlinePaymentDialog>
      <CouponDialog {...choice.dialog} />
    </ScreenFrame>
  )
}
