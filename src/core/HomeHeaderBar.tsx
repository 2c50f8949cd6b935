import { CartIcon, HomeIcon } from '../ui/icons.tsx'
import { useApp } from './app.ts'
import { Header } from './Header.tsx'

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
      right={<CartIcon />}
      rightLabel="Carrinho"
      rightClick={() => navigation.navigate(header.right)}
    />
  )
}
