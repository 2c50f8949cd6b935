// "/review/:id": the rating form on its own.

import type { ScreenProps } from '../core/routeMatching.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import styles from './Orders.module.css'
import { ReviewForm } from './ReviewForm.tsx'

export default function ReviewScreen({ params }: ScreenProps) {
  return (
    <ScreenFrame title="Avaliar pedido" bare tone="background">
      <section className={styles.block}>
        <ReviewForm orderId={params.id ?? ''} />
      </section>
    </ScreenFrame>
  )
}
