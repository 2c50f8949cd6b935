import { type FormEvent, useId, useState } from 'react'
import { useBackend } from '../backend/useBackend.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import { SignInEntry } from '../core/SignInEntry.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import buttons from '../ui/Button.module.css'
import { UserIcon } from '../ui/icons.tsx'
import { Stars } from '../ui/Stars.tsx'
import styles from './Orders.module.css'
import { INITIAL_STARS, REVIEW_META, reviewPatch } from './reviewForm.ts'

/** Stars and an optional comment for the order; a signed-out customer is offered the sign-in. */
export function ReviewForm({ orderId }: { orderId: string }) {
  const backend = useBackend()
  const dispatch = useDispatch()
  const signedIn = useStoreState((state) => state.authentication.isSignedIn)
  const [stars, setStars] = useState(INITIAL_STARS)
  const [comment, setComment] = useState<string | null>(null)
  const id = useId()
  if (!signedIn) {
    return <SignInEntry icon={<UserIcon />} />
  }
  const submit = (event: FormEvent) => {
    event.preventDefault()
    if (stars === 0) return
    dispatch(
      withMeta(REVIEW_META, backend.services.orders.patch)(orderId, reviewPatch(stars, comment)),
    )
  }
  return (
    <form className={styles.review} onSubmit={submit}>
      <p className={styles.strong}>Como foi sua experiência?</p>
      <p>Escolha de 1 a 5 estrelas para classificar</p>
      <Stars value={stars} onChoose={setStars} size="large" />
      <label className={styles.commentLabel} htmlFor={`${id}-comment`}>
        Envie o seu comentário
      </label>
      <textarea
        id={`${id}-comment`}
        name="review.comment"
        className={styles.comment}
        rows={4}
        value={comment ?? ''}
        onChange={(event) => setComment(event.target.value)}
      />
      <NeedsConnection>
        <button type="submit" className={buttons.primary} disabled={stars === 0}>
          Avaliar
        </button>
      </NeedsConnection>
    </form>
  )
}
