// "/review/:id": the rating form on its own.

import { useApp } from '../core/app.ts'
import { Header } from '../core/Header.tsx'
import type { ScreenProps } from '../core/routeMatching.ts'
import { BackIcon } from '../ui/icons.tsx'
import styles from './Orders.module.css'
import { ReviewForm } from './ReviewForm.tsx'

export default function ReviewScreen({ params }: ScreenProps) {
  const { navigation } = useApp()
  return (
    <main className={styles.standalone}>
      <Header
        left={<BackIcon />}
        leftLabel="Voltar"
        leftClick={() => navigation.back()}
        title="Avaliar pedido"
      />
      <section className={styles.block}>
        <ReviewForm orderId={params.id ?? ''} />
      </section>
    </main>
  )
}
