// "/orders/:id": an order's status, items, money, where it goes and how it was paid, with the
// review block once it is delivered or finished. It follows the replicated order live.

import { useApp } from '../core/app.ts'
import type { ScreenProps } from '../core/routeMatching.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { isReviewable, isUnderway, orderSteps, statusLabel } from '../domain/orderStatus.ts'
import { LOCATION_TYPE, locationTypeText } from '../domain/orderTypes.ts'
import { textOrNumber } from '../domain/records.ts'
import buttons from '../ui/Button.module.css'
import { ClockIcon } from '../ui/icons.tsx'
import {
  DeliveryAddressBlock,
  OrderInfoBlock,
  OrderItemsBlock,
  OrderSteps,
  PickUpBlock,
  ReviewBlock,
} from './OrderDetailsBlocks.tsx'
import styles from './Orders.module.css'
import { backTarget } from './orderDisplay.ts'
import { awaitsPix } from './pixCharge.ts'
import { useOrderAgain } from './useOrderAgain.ts'
import { useOrderDetails } from './useOrderDetails.ts'

export default function OrderDetailsScreen({ params, query }: ScreenProps) {
  const { navigation } = useApp()
  const found = useOrderDetails(params.id ?? '')
  const orderAgain = useOrderAgain()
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
  const type = textOrNumber(order.locationType)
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
      {awaitsPix(order, new Date()) && (
        <div className={styles.block}>
          <button
            type="button"
            className={buttons.primary}
            onClick={() => navigation.navigate(`/pix/${encodeURIComponent(String(order._id))}`)}
          >
            Pagar com Pix
          </button>
        </div>
      )}
      <OrderSteps steps={orderSteps(order.locationType, order.status)} />
      {type === locationTypeText(LOCATION_TYPE.table) && (
        <p className={styles.tag}>Consumo no Local</p>
      )}
      <OrderItemsBlock order={order} items={items} />
      {type === locationTypeText(LOCATION_TYPE.takeAway) && (
        <PickUpBlock order={order} branch={branch} />
      )}
      {type === locationTypeText(LOCATION_TYPE.delivery) && <DeliveryAddressBlock order={order} />}
      <OrderInfoBlock order={order} />
      {isReviewable(order.status) && <ReviewBlock order={order} />}
      {!isUnderway(order.status) && type !== locationTypeText(LOCATION_TYPE.table) && (
        <div className={styles.block}>
          <button type="button" className={buttons.primary} onClick={() => orderAgain(order)}>
            Pedir de novo
          </button>
        </div>
      )}
    </ScreenFrame>
  )
}
