// "/orders": the signed-in customer's orders, latest activity first.

import { useLocalQuery } from '../backend/useBackend.ts'
import { selectOffline } from '../core/connectionSlice.ts'
import { MoveButton } from '../core/MoveButton.tsx'
import { OFFLINE_REASON } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useStoreState } from '../core/useStoreState.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import { isReviewable, statusLabel } from '../domain/orderStatus.ts'
import { HelpIcon } from '../ui/icons.tsx'
import { Stars } from '../ui/Stars.tsx'
import styles from './Orders.module.css'
import {
  amountOf,
  itemSummary,
  orderDate,
  orderItems,
  orderNumber,
  reviewValue,
} from './orderDisplay.ts'

export default function OrdersScreen() {
  const orders = useLocalQuery(['orders', 'products'], (ldb) => {
    const product = ldb.Products.get()
    return ldb.Orders.find({ $order: 'updatedAt(desc)' }).map((order) => ({
      order,
      summary: itemSummary(
        orderItems(order, (id) => {
          const name = product(id)?.name
          return typeof name === 'string' ? name : undefined
        }),
      ),
    }))
  })
  // The customer's orders are not kept on the device: offline, before they were read, "none"
  // would be untrue.
  const unread = useStoreState((state) => state.orders.store === null && selectOffline(state))
  return (
    <ScreenFrame title="meus pedidos" bare tone="background">
      {orders.length === 0 ? (
        <div className={styles.empty}>
          <HelpIcon />
          <p>{unread ? OFFLINE_REASON : 'Você não possui pedidos!'}</p>
        </div>
      ) : (
        <ul className={styles.history}>
          {orders.map(({ order, summary }) => {
            const value = reviewValue(order)
            const id = String(order._id)
            return (
              <li key={id}>
                <MoveButton to={`/orders/${encodeURIComponent(id)}`} className={styles.historyRow}>
                  <span className={styles.historyHead}>
                    <span className={styles.date}>{orderDate(order.createdAt)}</span>
                    <span className={styles.historyStatus}>{statusLabel(order.status)}</span>
                  </span>
                  <span className={styles.summary}>{summary}</span>
                  <span className={styles.historyFoot}>
                    <span>Nº {orderNumber(order)}</span>
                    <span>{formatMoney(amountOf(order.amount))}</span>
                  </span>
                  {value > 0 ? (
                    <Stars value={value} />
                  ) : (
                    isReviewable(order.status) && <span className={styles.rate}>Avaliar</span>
                  )}
                </MoveButton>
              </li>
            )
          })}
        </ul>
      )}
    </ScreenFrame>
  )
}
