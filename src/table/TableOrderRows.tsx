// The table order's rows once nothing waits to be sent: the coupon and, signed in, the phone.

import {
  ActionRow,
  AddMark,
  CouponRow,
  type CouponRowProps,
  rowTextClass,
} from '../ui/CheckoutRows.tsx'

export function TableOrderRows({
  couponRow,
  phone,
}: {
  couponRow: CouponRowProps
  /** The profile's phone, or null for a guest not signed in. */
  phone: string | null
}) {
  return (
    <>
      <CouponRow {...couponRow} />
      {phone !== null && (
        <ActionRow>
          <span className={rowTextClass}>Telefone</span>
          {phone ? <strong>{phone}</strong> : <AddMark />}
        </ActionRow>
      )}
    </>
  )
}
