import { EmptyState } from '../ui/EmptyState.tsx'
import shell from '../ui/Screen.module.css'
import { MenuLink } from './MenuLink.tsx'

/** The default route's screen, for addresses no route matches. */
export function NotFoundScreen() {
  return (
    <main className={shell.surface}>
      <EmptyState
        icon="404"
        heading="Page not found!"
        text="O endereço que você abriu não existe neste aplicativo."
        action={<MenuLink />}
      />
    </main>
  )
}
