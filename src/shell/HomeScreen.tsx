import { appConfig } from '../core/config.ts'
import styles from './HomeScreen.module.css'

/** The home screen until the menu is built: the brand and a word of welcome. */
export default function HomeScreen() {
  return (
    <main className={styles.home}>
      <img className={styles.logo} src="/logo.svg" alt={appConfig.name} width={96} height={96} />
      <h1 className={styles.title}>{appConfig.name}</h1>
      <p className={styles.text}>Bem-vindo! O cardápio chega em breve.</p>
    </main>
  )
}
