// The cart screen's rows below the totals: the coupon, the phone, the pick-up time and the payment.

import {
  ActionRow,
  AddMark,
  CouponRow,
  type CouponRowProps,
  PaymentRow,
  rowTextClass,
} from '../ui/CheckoutRows.tsx'
import { RefreshIcon } from '../ui/icons.tsx'

export interface CartCheckoutRowsProps {
  couponRow: CouponRowProps
  /** The phone row, for a customer signed in; its press opens the phone dialog. */
  phone: { shown: boolean; value: string; onPress: () => void }
  /** The pick-up time row, shown when the order is picked up and has items. */
  pickUpTime: { shown: boolean; value: string; onPress: () => void }
  payment: { label: string; line: string; onChange: () => void }
}

export function CartCheckoutRows({ couponRow, phone, pickUpTime, payment }: CartCheckoutRowsProps) {
  return (
    <>
      <CouponRow {...couponRow} />
      {phone.shown && (
        <ActionRow onClick={phone.onPress}>
          <span className={rowTextClass}>Telefone</span>
          {phone.value ? <strong>{phone.value}</strong> : <AddMark />}
        </ActionRow>
      )}
      {pickUpTime.shown && (
        <ActionRow heading="Horário" onClick={pickUpTime.onPress}>
          <span className={rowTextClass}>{pickUpTime.value}</span>
          <RefreshIcon size={22} />
        </ActionRow>
      )}
      <PaymentRow
        heading="Pagamento"
        label={payment.label}
        line={payment.line}
        emptyText="Você não possui um pagamento cadastrado "
        onChange={payment.onChange}
      />
    </>
  )
}
