import { Link } from './Link.tsx'
import styles from './PlaceholderScreen.module.css'

/** The default route's screen, for addresses no route matches. */
export function NotFoundScreen() {
  return (
    <main className={styles.screen}>
      <div className={styles.body}>
        <span className={styles.badge} aria-hidden="true">
          404
        </span>
        <h1 className={styles.heading}>Page not found!</h1>
        <p className={styles.text}>O endereço que você abriu não existe neste aplicativo.</p>
        <Link to="/" className={styles.action}>
          Ir para o cardápio
        </Link>
      </div>
    </main>
  )
}
