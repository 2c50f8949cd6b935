// The card the bill is paid online with, on the screen and again in the security code's dialog,
// where the card is confirmed.

import { paymentLine } from '../domain/cartScreenModel.ts'
import type { PaymentChoice } from '../domain/paymentChoice.ts'
import { PaymentRow } from '../ui/CheckoutRows.tsx'

export function OnlinePaymentRow({
  payment,
  onChange,
}: {
  payment: PaymentChoice | null
  onChange: () => void
}) {
  if (!payment) return null
  return (
    <PaymentRow
      heading="Pagamento Online"
      label={payment.label}
      line={paymentLine(payment)}
      onChange={onChange}
    />
  )
}
