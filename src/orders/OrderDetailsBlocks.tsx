// The blocks of an order's details: its way, its items and money, where it is picked up or
// delivered, the order's own facts, and its review.

import { type Branch, branchAddressLine, branchLocationLine } from '../domain/establishment.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import type { OrderStep } from '../domain/orderStatus.ts'
import { type DataRecord, isRecord, textOrNumber } from '../domain/records.ts'
import styles from './Orders.module.css'
import {
  amountOf,
  deliveryAddressLines,
  type OrderItemView,
  orderDateTime,
  orderNumber,
  reviewValue,
} from './orderDisplay.ts'
import { orderMoneyLines } from './orderMoney.ts'
import { ReviewDisplay } from './ReviewDisplay.tsx'
import { ReviewForm } from './ReviewForm.tsx'

export function ReviewBlock({ order }: { order: DataRecord }) {
  if (reviewValue(order) === 0) {
    return (
      <section className={styles.block}>
        <h2 className={styles.heading}>Avalie o seu pedido</h2>
        <ReviewForm orderId={String(order._id)} />
      </section>
    )
  }
  return (
    <section className={styles.block}>
      <ReviewDisplay order={order} />
    </section>
  )
}

/** The way of the order, the steps behind it marked done and the one it is at marked current. */
export function OrderSteps({ steps }: { steps: readonly OrderStep[] }) {
  return (
    <ol className={styles.steps} aria-label="Andamento do pedido">
      {steps.map((step) => (
        <li
          key={step.code}
          className={styles[step.state]}
          aria-current={step.state === 'current' ? 'step' : undefined}
        >
          {step.label}
        </li>
      ))}
    </ol>
  )
}

function Line({ label, value, total }: { label: string; value: string; total?: boolean }) {
  return (
    <div className={total ? `${styles.line} ${styles.total}` : styles.line}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  )
}

/** Each item with its complements, then the money lines and the change asked for. */
export function OrderItemsBlock({
  order,
  items,
}: {
  order: DataRecord
  items: readonly OrderItemView[]
}) {
  const change = amountOf(order.change)
  return (
    <section className={styles.block}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an order's items never move.
        <div key={index} className={styles.orderItem}>
          <h2 className={styles.itemHeading}>
            {item.quantity}x {item.name}
          </h2>
          {item.complements.map((complement, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above.
            <p key={i} className={styles.complement}>
              {complement.quantity}x {complement.title}
            </p>
          ))}
        </div>
      ))}
      <dl className={styles.money}>
        {orderMoneyLines(order).map((line) => (
          <Line
            key={line.label}
            label={line.label}
            value={line.value}
            total={line.label === 'Total'}
          />
        ))}
        {change !== 0 && <Line label="Troco para:" value={formatMoney(change)} />}
      </dl>
    </section>
  )
}

export function PickUpBlock({ order, branch }: { order: DataRecord; branch: Branch | undefined }) {
  return (
    <section className={styles.block}>
      <h2 className={styles.heading}>Retirada no local às</h2>
      <p>{textOrNumber(order.withdrawalTime)}</p>
      {branch && (
        <>
          <p className={styles.branchName}>{textOrNumber(branch.name)}</p>
          <p className={styles.addressLine}>{branchAddressLine(branch)}</p>
          <p className={styles.addressLine}>{branchLocationLine(branch)}</p>
        </>
      )}
    </section>
  )
}

export function DeliveryAddressBlock({ order }: { order: DataRecord }) {
  return (
    <section className={styles.block}>
      <h2 className={styles.heading}>Endereço de entrega</h2>
      {deliveryAddressLines(order).map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: four fixed lines.
        <p key={index} className={styles.addressLine}>
          {line}
        </p>
      ))}
    </section>
  )
}

export function OrderInfoBlock({ order }: { order: DataRecord }) {
  const payment = isRecord(order.paymentMethod) ? order.paymentMethod : {}
  return (
    <section className={styles.block}>
      <h2 className={styles.heading}>Mais informações</h2>
      <dl className={styles.money}>
        <Line label="Nº do Pedido" value={orderNumber(order)} />
        <Line label="Data do Pedido" value={orderDateTime(order.createdAt)} />
        <Line label="Forma de Pagamento" value={textOrNumber(payment.label)} />
      </dl>
    </section>
  )
}
