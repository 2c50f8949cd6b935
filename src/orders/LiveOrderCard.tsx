// The home screen's card for the order the customer still waits for: its status and when it should
// be ready, following the replicated order live; a press opens its details (or its Pix charge,
// while that may be paid).

import { useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyTimeZone } from '../backend/useEstablishment.ts'
import { MoveButton } from '../core/MoveButton.tsx'
import { ClockIcon } from '../ui/icons.tsx'
import styles from './LiveOrderCard.module.css'
import { liveOrder } from './liveOrder.ts'
import { orderWaitMinutes } from './orderWait.ts'

export function LiveOrderCard() {
  const timeZone = useCompanyTimeZone()
  const view = useLocalQuery(
    ['orders', 'products', 'branches', 'splited_orders'],
    (ldb) =>
      liveOrder(ldb.Orders.find(), orderWaitMinutes(ldb), timeZone, ldb.SplitedOrders.find()),
    [timeZone],
  )
  if (!view) return null
  return (
    <MoveButton
      to={`/${view.awaitsPix ? 'pix' : 'orders'}/${encodeURIComponent(view.id)}`}
      className={styles.card}
    >
      <span className={styles.text}>
        <span className={styles.title}>Seu pedido</span>
        <span className={styles.status}>{view.label}</span>
      </span>
      {view.expected && (
        <span className={styles.expected}>
          <ClockIcon size={18} />
          Previsão {view.expected}
        </span>
      )}
    </MoveButton>
  )
}
