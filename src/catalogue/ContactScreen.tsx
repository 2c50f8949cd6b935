// "/contactus": a signed-in customer leaves a message for the restaurant.

import { type FormEvent, useId, useState } from 'react'
import { useBackend } from '../backend/useBackend.ts'
import { usePrimaryColor } from '../core/Header.tsx'
import { NeedsConnection } from '../core/Offline.tsx'
import { ScreenFrame } from '../core/ScreenFrame.tsx'
import { SignInEntry } from '../core/SignInEntry.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { withMeta } from '../core/withMeta.ts'
import buttons from '../ui/Button.module.css'
import { SignInIcon } from '../ui/icons.tsx'
import { CONTACT_META, contactRecord } from './contactMessage.ts'
import styles from './InfoScreens.module.css'

export default function ContactScreen() {
  const backend = useBackend()
  const dispatch = useDispatch()
  const primary = usePrimaryColor()
  const signedIn = useStoreState((state) => state.authentication.isSignedIn)
  const [title, setTitle] = useState('')
  const [comment, setComment] = useState('')
  const id = useId()
  const send = (event: FormEvent) => {
    event.preventDefault()
    dispatch(withMeta(CONTACT_META, backend.services.contact.create)(contactRecord(title, comment)))
  }
  return (
    <ScreenFrame
      title="entre em contato"
      headerBackground="#ffffff"
      headerColor={primary}
      bare
      tone="surface"
      className={styles.roomForButton}
    >
      {signedIn ? (
        <form className={styles.form} onSubmit={send}>
          <label className={styles.label} htmlFor={`${id}-title`}>
            Titulo
          </label>
          <input
            id={`${id}-title`}
            className={styles.field}
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
          <label className={styles.label} htmlFor={`${id}-comment`}>
            Comentario
          </label>
          <textarea
            id={`${id}-comment`}
            className={styles.field}
            rows={4}
            value={comment}
            onChange={(event) => setComment(event.target.value)}
          />
          <div className={buttons.bottomBar}>
            <NeedsConnection>
              <button type="submit" className={buttons.primary}>
                Deixar mensagem
              </button>
            </NeedsConnection>
          </div>
        </form>
      ) : (
        <ul className={styles.list}>
          <li>
            <SignInEntry icon={<SignInIcon />} />
          </li>
        </ul>
      )}
    </ScreenFrame>
  )
}
