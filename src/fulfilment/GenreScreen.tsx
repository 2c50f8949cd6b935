import { useLocalQuery } from '../backend/useBackend.ts'
import { useApp } from '../core/app.ts'
import { setType } from '../core/applicationSlice.ts'
import { logoAddress } from '../core/brandLogo.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { offeredOrderTypes, orderTypeNumber } from '../domain/orderTypes.ts'
import { isRecord } from '../domain/records.ts'
import { BrandBand } from '../ui/BrandBand.tsx'
import styles from './GenreScreen.module.css'

const FALLBACK_COLOR = '#212121'

/** The first question of every visit: how the order is to be received. */
export default function GenreScreen() {
  const { navigation, device } = useApp()
  const dispatch = useDispatch()
  const signedIn = useStoreState((state) => Boolean(state.authentication?.isSignedIn))
  const company = useLocalQuery(['company'], (ldb) => ldb.Company.first())
  const settings = isRecord(company?.settings) ? company.settings : {}
  const color = typeof settings.primaryColor === 'string' ? settings.primaryColor : FALLBACK_COLOR
  const logo = logoAddress(
    company ? (typeof settings.logo === 'string' ? settings.logo : '') : undefined,
  )
  const name = typeof company?.name === 'string' ? company.name : ''

  // The close icon returns to the screens of the type already chosen; on a first visit there is
  // nothing behind this screen, so it has none.
  const chosen = useStoreState((state) => orderTypeNumber(state.application.type) !== null)
  const close = () => {
    if (navigation.historyList().length > 0) navigation.back()
    else navigation.navigate('/', { replace: true })
  }

  const signIn = () => {
    navigation.navigate('/signin')
    // The device build restarts on the sign-in screen.
    if (device.isDevice) window.location.reload()
  }

  return (
    <main className={styles.screen}>
      <BrandBand
        color={color}
        logo={logo}
        name={name}
        onClose={chosen ? close : undefined}
        minHeight="38dvh"
      />
      <section className={styles.body}>
        <h1 className={styles.heading}>{' Para onde deseja pedir? '}</h1>
        <div className={styles.options}>
          {offeredOrderTypes(company).map((option) => (
            <button
              key={option.number}
              type="button"
              className={styles.option}
              onClick={() => dispatch(setType({ number: option.number }))}
            >
              {option.label}
            </button>
          ))}
          {!signedIn && (
            <button type="button" className={styles.signIn} onClick={signIn}>
              Entrar com sua conta
            </button>
          )}
        </div>
      </section>
    </main>
  )
}
