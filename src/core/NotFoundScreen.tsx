import { EmptyState, emptyStateActionClass } from '../ui/EmptyState.tsx'
import shell from '../ui/Screen.module.css'
import { Link } from './Link.tsx'

/** The default route's screen, for addresses no route matches. */
export function NotFoundScreen() {
  return (
    <main className={shell.surface}>
      <EmptyState
        icon="404"
        heading="Page not found!"
        text="O endereço que você abriu não existe neste aplicativo."
        action={
          <Link to="/" className={emptyStateActionClass}>
            Ir para o cardápio
          </Link>
        }
      />
    </main>
  )
}
