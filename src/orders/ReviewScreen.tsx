// "/review/:id": the rating form on its own.

import { useApp } from '../core/app.ts'
import type { ScreenProps } from '../core/routeMatching.ts'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import styles from './Orders.module.css'
import { ReviewForm } from './ReviewForm.tsx'

export default function ReviewScreen({ params }: ScreenProps) {
  const { navigation } = useApp()
  return (
    <ScreenFrame title="Avaliar pedido" bare tone="background">
      <section className={styles.block}>
        <ReviewForm orderId={params.id ?? ''} />
      </section>
    </ScreenFrame>
  )
}
