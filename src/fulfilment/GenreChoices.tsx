import { logoAddress } from '../core/brandLogo.ts'
import { type OrderTypeOption, offeredOrderTypes } from '../domain/orderTypes.ts'
import { isRecord } from '../domain/records.ts'
import { BrandBand } from '../ui/BrandBand.tsx'
import styles from './GenreScreen.module.css'

const FALLBACK_COLOR = '#212121'

export interface GenreChoicesProps {
  /** The company record; absent until it is in. */
  company: unknown
  signedIn: boolean
  onChoose?: (number: OrderTypeOption['number']) => void
  /** Absent: nothing is behind this screen, and it has no close icon. */
  onClose?: () => void
  onSignIn?: () => void
}

/**
 * What "/genre" draws. The build draws it too, with no company and no session, into index.html
 * (scripts/firstScreenMarkup.ts): the app's first render of a first visit gives the same markup.
 */
export function GenreChoices({
  company,
  signedIn,
  onChoose,
  onClose,
  onSignIn,
}: GenreChoicesProps) {
  const record = isRecord(company) ? company : undefined
  const settings = isRecord(record?.settings) ? record.settings : {}
  const color = typeof settings.primaryColor === 'string' ? settings.primaryColor : FALLBACK_COLOR
  const logo = logoAddress(
    record ? (typeof settings.logo === 'string' ? settings.logo : '') : undefined,
  )
  const name = typeof record?.name === 'string' ? record.name : ''
  return (
    <main className={styles.screen}>
      <BrandBand color={color} logo={logo} name={name} onClose={onClose} minHeight="38dvh" />
      <section className={styles.body}>
        <h1 className={styles.heading}>{' Para onde deseja pedir? '}</h1>
        <div className={styles.options}>
          {offeredOrderTypes(record).map((option) => (
            <button
              key={option.number}
              type="button"
              className={styles.option}
              onClick={() => onChoose?.(option.number)}
            >
              {option.label}
            </button>
          ))}
          {!signedIn && (
            <button type="button" className={styles.signIn} onClick={onSignIn}>
              Entrar com sua conta
            </button>
          )}
        </div>
      </section>
    </main>
  )
}
