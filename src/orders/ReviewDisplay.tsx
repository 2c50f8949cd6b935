import type { DataRecord } from '../domain/records.ts'
import { isRecord, textOrNumber } from '../domain/records.ts'
import { Stars } from '../ui/Stars.tsx'
import styles from './Orders.module.css'
import { reviewValue } from './orderDisplay.ts'

/** A given review: its stars, the customer's comment and the restaurant's reply, when written. */
export function ReviewDisplay({ order }: { order: DataRecord }) {
  const review = isRecord(order.review) ? order.review : {}
  const comment = textOrNumber(review.comment)
  const reply = textOrNumber(review.reply)
  return (
    <>
      <h2 className={styles.heading}>Sua nota para este pedido!</h2>
      <Stars value={reviewValue(order)} size="large" />
      {comment !== '' && (
        <>
          <h3 className={styles.subheading}>Seu comentário</h3>
          <p className={styles.quote}>{comment}</p>
        </>
      )}
      {reply !== '' && (
        <>
          <h3 className={styles.subheading}>Resposta</h3>
          <p className={styles.quote}>{reply}</p>
        </>
      )}
    </>
  )
}
