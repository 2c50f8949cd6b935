import { emptyStateActionClass } from '../ui/EmptyState.tsx'
import { Link } from './Link.tsx'

/** The way out of a screen with nothing to show: back to the menu. */
export function MenuLink() {
  return (
    <Link to="/" className={emptyStateActionClass}>
      Ir para o cardápio
    </Link>
  )
}
