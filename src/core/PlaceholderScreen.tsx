import { BackIcon, ToolsIcon } from '../ui/icons.tsx'
import { useApp } from './app.ts'
import { BottomBar } from './BottomBar.tsx'
import { Header } from './Header.tsx'
import { Link } from './Link.tsx'
import styles from './PlaceholderScreen.module.css'

export interface PlaceholderScreenProps {
  /** The screen's name, as the customer would call it. */
  name: string
  /** For the screens that will show the bottom bar, so its entries lead somewhere already. */
  bottomBar?: boolean
}

/** Stands in for a screen not built yet, so every route of the table leads somewhere. */
export function PlaceholderScreen({ name, bottomBar = false }: PlaceholderScreenProps) {
  const { navigation } = useApp()
  // Opened directly, there is nothing in the app to go back to.
  const back = () =>
    navigation.historyList().length > 0
      ? navigation.back()
      : navigation.navigate('/', { replace: true })
  return (
    <main className={[styles.screen, styles.withHeader, bottomBar ? styles.withBar : ''].join(' ')}>
      <Header left={<BackIcon />} leftLabel="Voltar" leftClick={back} title={name} />
      <div className={styles.body}>
        <span className={styles.badge} aria-hidden="true">
          <ToolsIcon size={32} />
        </span>
        <h1 className={styles.heading}>{`${name} — em construção`}</h1>
        <p className={styles.text}>Esta tela está sendo preparada e chega em breve.</p>
        <Link to="/" className={styles.action}>
          Ir para o cardápio
        </Link>
      </div>
      {bottomBar && <BottomBar />}
    </main>
  )
}
