// The home screen's card for the order the customer still waits for: its status and when it should
// be ready, following the replicated order live; a press opens its details.

import type { Branch } from '../backend/establishment.ts'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyTimeZone } from '../backend/useEstablishment.ts'
import { preparationMinutes } from '../catalogue/preparationTime.ts'
import { isRecord } from '../core/action.ts'
import { MoveButton } from '../core/MoveButton.tsx'
import { ClockIcon } from '../ui/icons.tsx'
import styles from './LiveOrderCard.module.css'
import { liveOrder } from './liveOrder.ts'

export function LiveOrderCard() {
  const timeZone = useCompanyTimeZone()
  const view = useLocalQuery(
    ['orders', 'products', 'branches'],
    (ldb) => {
      const products = ldb.Products.get()
      const branches = ldb.Branches.find() as readonly Branch[]
      return liveOrder(
        ldb.Orders.find(),
        (order) => {
          const items: readonly unknown[] = Array.isArray(order.items) ? order.items : []
          const prepared = items.flatMap((item) =>
            isRecord(item) && typeof item.product === 'string' ? [{ product: item.product }] : [],
          )
          const branch = branches.find((record) => record._id === order.branch)
          return preparationMinutes(prepared, branch, (id) => products(id))
        },
        timeZone,
      )
    },
    [timeZone],
  )
  if (!view) return null
  return (
    <MoveButton to={`/orders/${encodeURIComponent(view.id)}`} className={styles.card}>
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
