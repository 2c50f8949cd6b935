// "/orders/:id": an order's status, items, money, where it goes and how it was paid, with the
// review block once it is delivered or finished. It follows the replicated order live.

import { type Branch, branchAddressLine, branchLocationLine } from '../backend/establishment.ts'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyTimeZone } from '../backend/useEstablishment.ts'
import { cartActions } from '../checkout/cartModel.ts'
import { paymentLabel } from '../checkout/cartScreenModel.ts'
import { paymentToRepeat } from '../checkout/paymentMethods.ts'
import { isRecord } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import { setPaymentMethod } from '../core/applicationSlice.ts'
import type { DataRecord } from '../core/records.ts'
import type { ScreenProps } from '../core/routeMatching.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import buttons from '../ui/Button.module.css'
import { formatMoney } from '../ui/formatMoney.ts'
import { ClockIcon } from '../ui/icons.tsx'
import { showToast } from '../ui/notices.ts'
import { expectedTime } from './liveOrder.ts'
import styles from './Orders.module.css'
import {
  amountOf,
  backTarget,
  deliveryAddressLines,
  orderDateTime,
  orderItems,
  orderNumber,
  orderTableEnded,
  reviewValue,
  text,
} from './orderDisplay.ts'
import { orderMoneyLines } from './orderMoney.ts'
import { isReviewable, isUnderway, type OrderStep, orderSteps, statusLabel } from './orderStatus.ts'
import { orderWaitMinutes } from './orderWait.ts'
import { ReviewDisplay } from './ReviewDisplay.tsx'
import { ReviewForm } from './ReviewForm.tsx'
import { reorder } from './reorder.ts'

function ReviewBlock({ order }: { order: DataRecord }) {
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
function OrderSteps({ steps }: { steps: readonly OrderStep[] }) {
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

export default function OrderDetailsScreen({ params, query }: ScreenProps) {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const application = useStoreState((state) => state.application)
  const applicationType = application.type
  const id = params.id ?? ''
  const timeZone = useCompanyTimeZone()
  const found = useLocalQuery(
    ['orders', 'products', 'branches', 'splited_orders'],
    (ldb) => {
      const order = ldb.Orders.find().find((record) => record._id === id)
      if (!order) return null
      const product = ldb.Products.get()
      const items = orderItems(order, (productId) => {
        const name = product(productId)?.name
        return typeof name === 'string' ? name : undefined
      })
      const awaited = isUnderway(order.status) && !orderTableEnded(order, ldb.SplitedOrders.find())
      const expected = awaited ? expectedTime(order, orderWaitMinutes(ldb)(order), timeZone) : null
      const branch: Branch | undefined = ldb.Branches.find().find(
        (record) => record._id === order.branch,
      )
      return { order, items, expected, branch }
    },
    [id, timeZone],
  )
  const orderAgain = (past: DataRecord) => {
    const again = reorder(
      past,
      {
        products: backend.ldb.Products.records(),
        complementsGroups: backend.ldb.ComplementsGroups.records(),
      },
      applicationType,
    )
    dispatch(cartActions.addItems({ items: again.items }))
    // The way the customer paid then is the one they expect again, unless they chose another.
    const branchId = application.branch?._id
    const repeated = paymentLabel(application.payment)
      ? null
      : paymentToRepeat(
          past.paymentMethod,
          backend.ldb.Profile.first(),
          backend.ldb.Branches.records().find((branch) => branch._id === branchId),
        )
    if (repeated) dispatch(setPaymentMethod(repeated.data, repeated.kind))
    if (again.missing.length > 0) {
      showToast({
        text: `Não está mais disponível: ${again.missing.join(', ')}`,
        pos: 'top-center',
      })
    }
    navigation.navigate('/cart')
  }
  const back = () => {
    const target = backTarget(query)
    if (target) navigation.navigate(target.path, { replace: target.replace })
    else navigation.back()
  }
  if (!found) {
    return (
      <ScreenFrame title="Detalhes do Pedido" onBack={back} framed bare tone="background">
        {null}
      </ScreenFrame>
    )
  }

  const { order, items, expected, branch } = found
  const type = text(order.locationType)
  const change = amountOf(order.change)
  const payment = isRecord(order.paymentMethod) ? order.paymentMethod : {}
  const address = deliveryAddressLines(order)
  return (
    <ScreenFrame title="Detalhes do Pedido" onBack={back} framed bare tone="background">
      <p className={styles.status} role="status">
        {statusLabel(order.status)}
      </p>
      {expected && (
        <p className={styles.expected}>
          <ClockIcon size={18} />
          Previsão {expected}
        </p>
      )}
      <OrderSteps steps={orderSteps(order.locationType, order.status)} />
      {type === '4' && <p className={styles.tag}>Consumo no Local</p>}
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
      {type === '2' && (
        <section className={styles.block}>
          <h2 className={styles.heading}>Retirada no local às</h2>
          <p>{text(order.withdrawalTime)}</p>
          {branch && (
            <>
              <p className={styles.branchName}>{text(branch.name)}</p>
              <p className={styles.addressLine}>{branchAddressLine(branch)}</p>
              <p className={styles.addressLine}>{branchLocationLine(branch)}</p>
            </>
          )}
        </section>
      )}
      {type === '1' && (
        <section className={styles.block}>
          <h2 className={styles.heading}>Endereço de entrega</h2>
          {address.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: four fixed lines.
            <p key={index} className={styles.addressLine}>
              {line}
            </p>
          ))}
        </section>
      )}
      <section className={styles.block}>
        <h2 className={styles.heading}>Mais informações</h2>
        <dl className={styles.money}>
          <Line label="Nº do Pedido" value={orderNumber(order)} />
          <Line label="Data do Pedido" value={orderDateTime(order.createdAt)} />
          <Line label="Forma de Pagamento" value={text(payment.label)} />
        </dl>
      </section>
      {isReviewable(order.status) && <ReviewBlock order={order} />}
      {!isUnderway(order.status) && type !== '4' && (
        <div className={styles.block}>
          <button type="button" className={buttons.primary} onClick={() => orderAgain(order)}>
            Pedir de novo
          </button>
        </div>
      )}
    </ScreenFrame>
  )
}
