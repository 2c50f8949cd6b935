// "/invite?payload=…": a friend's invitation to a table, joined with one tap (after signing in,
// when needed, the sign-in's synchronisation joins by itself).

import { useEffect } from 'react'
import { useBackend, useLocalQuery } from '../backend/useBackend.ts'
import { useApp } from '../core/app.ts'
import { appConfig } from '../core/config.ts'
import { NeedsConnection } from '../core/Offline.tsx'
import type { ScreenProps } from '../core/routeMatching.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { isRecord } from '../domain/records.ts'
import buttons from '../ui/Button.module.css'
import { CloseIcon } from '../ui/icons.tsx'
import { pictureAddress } from '../ui/pictureAddress.ts'
import { decodeInvitation, payloadOfQuery } from './invitationLink.ts'
import styles from './Table.module.css'
import { tableActions } from './tableActions.ts'
import { seatOfUser } from './tableOrders.ts'

const SIGN_IN_DELAY = 100

function LogoBar({ logo, onClose }: { logo: string; onClose?: () => void }) {
  const address = pictureAddress(logo)
  return (
    <header className={styles.logoBar}>
      {address ? <img className={styles.logo} src={address} alt="Logo" /> : <span />}
      {onClose && (
        <button type="button" className={styles.icon} aria-label="Fechar" onClick={onClose}>
          <CloseIcon />
        </button>
      )}
    </header>
  )
}

/** The query text after the first "?" of the location's fragment, as the link carries it. */
function fragmentQuery(): string {
  const hash = window.location.hash
  const at = hash.indexOf('?')
  return at === -1 ? '' : hash.slice(at + 1)
}

export default function InviteScreen(_props: ScreenProps) {
  const { navigation } = useApp()
  const backend = useBackend()
  const dispatch = useDispatch()
  const invite = useStoreState((state) => state.invite)
  const userId = useStoreState((state) => state.application.userData?._id)
  const signedIn = useStoreState((state) => state.authentication.isSignedIn)
  const companyLogo = useLocalQuery(['company'], (ldb) => {
    const settings = ldb.Company.first()?.settings
    const logo = isRecord(settings) ? settings.logo : ''
    return typeof logo === 'string' ? logo : ''
  })
  const seated = useLocalQuery(
    ['splited_orders'],
    (ldb) =>
      typeof userId === 'string' && seatOfUser(ldb.SplitedOrders.find(), userId) !== undefined,
    [userId],
  )

  useEffect(() => {
    const payload = payloadOfQuery(fragmentQuery())
    const decoded = payload === null ? null : decodeInvitation(payload)
    if (decoded) dispatch(tableActions.addInvite(decoded))
  }, [dispatch])

  const enter = () => {
    if (!signedIn) {
      dispatch(tableActions.acceptInvite())
      setTimeout(() => navigation.navigate('/signin'), SIGN_IN_DELAY)
      return
    }
    const branch = backend.ldb.Branches.find().find((record) => record._id === invite.branch)
    dispatch(
      tableActions.enterOnTable({
        code: invite.code ?? '',
        branch,
        invited: true,
        ...(invite.secret ? { secret: invite.secret } : {}),
      }),
    )
  }

  if (seated) {
    return (
      <main className={styles.plain}>
        <LogoBar logo={companyLogo} onClose={() => navigation.back()} />
        <h1 className={styles.centred}>Você já esta em uma mesa!</h1>
      </main>
    )
  }
  if (invite.hostername) {
    return (
      <main className={styles.plain}>
        <LogoBar logo={companyLogo} onClose={() => navigation.back()} />
        <section className={styles.card}>
          <h2>Convite</h2>
          <p>
            {[invite.hostername, 'está lhe convidando para entrar na', invite.tableName].join(' ')},
            deseja entrar na mesa?
          </p>
          <NeedsConnection>
            <button type="button" className={buttons.primary} onClick={enter}>
              Entrar
            </button>
          </NeedsConnection>
        </section>
      </main>
    )
  }
  return (
    <main className={styles.plain}>
      <LogoBar logo={appConfig.icons?.[0]?.src ?? ''} />
      <h1 className={styles.centred}>Aguarde...</h1>
    </main>
  )
}
