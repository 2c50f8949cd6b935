// "/review/:id": the rating form on its own; an order reviewed already shows its review instead,
// since a review is given once.

import { useLocalQuery } from '../backend/useBackend.ts'
import type { ScreenProps } from '../core/routeMatching.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import styles from './Orders.module.css'
import { reviewValue } from './orderDisplay.ts'
import { ReviewDisplay } from './ReviewDisplay.tsx'
import { ReviewForm } from './ReviewForm.tsx'

export default function ReviewScreen({ params }: ScreenProps) {
  const id = params.id ?? ''
  const reviewed = useLocalQuery(
    ['orders'],
    (ldb) => ldb.Orders.find().find((record) => record._id === id && reviewValue(record) > 0),
    [id],
  )
  return (
    <ScreenFrame title="Avaliar pedido" bare tone="background">
      <section className={styles.block}>
        {reviewed ? <ReviewDisplay order={reviewed} /> : <ReviewForm orderId={id} />}
      </section>
    </ScreenFrame>
  )
}
