// The top of the profile screen: the branch's banner behind the customer's picture, name and
// e-mail. Pressing the picture uploads a new one; pressing the name opens the profile editor.

import { type ChangeEvent, type CSSProperties, useEffect, useRef, useState } from 'react'
import { TOKEN_KEY } from '../backend/token.ts'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useCurrentBranch } from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { settings } from '../core/settings.ts'
import { useDispatch } from '../core/useStoreState.ts'
import { isRecord } from '../domain/records.ts'
import { PencilIcon } from '../ui/icons.tsx'
import styles from './ProfileHeader.module.css'
import { bannerImageOf, pictureOf, platformAddress } from './profilePicture.ts'
import { uploadPicture } from './upload.ts'

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** A record's address as a CSS url(), its quotes and line breaks encoded so it stays one value. */
const cssUrl = (address: string) =>
  `url("${address.replace(/["\\\n\r]/g, (char) => encodeURIComponent(char))}")`

/** The image chosen in this visit, as a local address released when the header goes away. */
function useChosenImage(): [string | undefined, (file: Blob) => void] {
  const [chosen, setChosen] = useState<string>()
  useEffect(
    () => () => {
      if (chosen) URL.revokeObjectURL(chosen)
    },
    [chosen],
  )
  return [chosen, (file) => setChosen(URL.createObjectURL(file))]
}

export function ProfileHeader() {
  const backend = useBackend()
  const { navigation, storage } = useApp()
  const dispatch = useDispatch()
  const profile = useLocalQuery(['profile'], (ldb) => ldb.Profile.first())
  const branch = useCurrentBranch()
  const banner = bannerImageOf(branch)
  const [chosen, choose] = useChosenImage()
  const picker = useRef<HTMLInputElement>(null)

  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0]
    // The same file may be picked again after a failure.
    event.target.value = ''
    if (!file || !isRecord(profile) || typeof profile._id !== 'string') return
    const uri = await uploadPicture(file, {
      platformUrl: settings.platformUrl,
      token: storage.readText(TOKEN_KEY),
      fetch: window.fetch.bind(window),
    })
    if (!uri) return
    dispatch(backend.services.users.patch(profile._id, { photo: uri }))
    choose(file)
  }

  const edit = () => navigation.navigate('/profile/edit')
  const style = banner
    ? ({ '--banner': cssUrl(platformAddress(banner, settings.platformUrl)) } as CSSProperties)
    : undefined

  return (
    <section className={styles.header} style={style} aria-label="Seu perfil">
      <div className={styles.banner} aria-hidden="true" />
      <div className={styles.content}>
        <button
          type="button"
          className={styles.picture}
          aria-label="Trocar foto do perfil"
          onClick={() => picker.current?.click()}
        >
          <img
            className={styles.photo}
            src={chosen ?? pictureOf(profile, settings.platformUrl)}
            alt="Foto do perfil"
            referrerPolicy="no-referrer"
          />
          <span className={styles.badge}>
            <PencilIcon size={16} />
          </span>
        </button>
        <input
          ref={picker}
          className={styles.file}
          type="file"
          aria-label="Escolher foto do perfil"
          tabIndex={-1}
          onChange={(event) => void upload(event)}
        />
        <button
          type="button"
          className={styles.name}
          onClick={edit}
          // The name as shown comes first, so a spoken command with it finds the button.
          aria-label={[textOf(profile?.name), 'editar conta'].filter(Boolean).join(', ')}
        >
          <span>{textOf(profile?.name)}</span>
          <PencilIcon size={18} />
        </button>
        <p className={styles.email}>{textOf(profile?.email)}</p>
      </div>
    </section>
  )
}
