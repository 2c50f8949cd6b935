// The table order's totals, with the service fee the guest may accept once nothing waits to be sent.

import { TotalsBlock, type TotalsLineView } from '../ui/CheckoutRows.tsx'
import styles from './TableOrder.module.css'

export interface TableOrderTotalsProps {
  lines: readonly TotalsLineView[]
  offersFee: boolean
  feeCounted: boolean
  percent: number
  onToggleFee: () => void
}

export function TableOrderTotals({
  lines,
  offersFee,
  feeCounted,
  percent,
  onToggleFee,
}: TableOrderTotalsProps) {
  return (
    <TotalsBlock lines={lines}>
      {offersFee && (
        <label className={styles.tick}>
          <input type="checkbox" checked={feeCounted} onChange={onToggleFee} />
          Aceitar taxa de serviço ({percent}%)
        </label>
      )}
    </TotalsBlock>
  )
}
