import { CartIcon, HomeIcon } from '../ui/icons.tsx'
import { useApp } from './app.ts'
import { selectCartCount } from './coreReads.ts'
import { Header } from './Header.tsx'
import styles from './HomeHeaderBar.module.css'
import { useStoreState } from './useStoreState.ts'

/** "Carrinho", and what it holds once it holds something. */
export function cartLabel(count: number): string {
  if (count === 0) return 'Carrinho'
  return `Carrinho, ${count} ${count === 1 ? 'item' : 'itens'}`
}

/** The cart icon with the number of units it holds, so what was added shows from every screen. */
function CartMark({ count }: { count: number }) {
  return (
    <span className={styles.cart}>
      <CartIcon />
      {count > 0 && (
        <span className={styles.badge} aria-hidden="true">
          {count > 99 ? '99+' : count}
        </span>
      )}
    </span>
  )
}

/** What the bar says and where its zones lead (the shell works it out from the choices). */
export interface HomeHeaderContent {
  title: string
  subtitle: string
  /** Where the centre leads; null when it does nothing. */
  center: string | null
  right: string
}

/** The header of the home, account and offer screens: home icon, title over subtitle, cart icon. */
export function HomeHeaderBar({
  header,
  background,
  heading,
}: {
  header: HomeHeaderContent
  background?: string
  /** The screen's name, its level-one heading for screen readers (the title is a button). */
  heading?: string
}) {
  const { navigation } = useApp()
  const count = useStoreState(selectCartCount)
  const center = header.center
  return (
    <Header
      transparentUntilScroll
      background={background}
      left={<HomeIcon />}
      leftLabel="Tipo de pedido"
      leftClick={() => navigation.navigate('/genre')}
      title={header.title}
      subtitle={header.subtitle}
      heading={heading}
      centerClick={center ? () => navigation.navigate(center) : undefined}
      right={<CartMark count={count} />}
      rightLabel={cartLabel(count)}
      rightClick={() => navigation.navigate(header.right)}
    />
  )
}
