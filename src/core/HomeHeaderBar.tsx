import { useApp } from '../core/app.ts'
import { Header } from '../core/Header.tsx'
import { CartIcon, HomeIcon } from '../ui/icons.tsx'
import type { HomeHeader } from './homeHeader.ts'

/** The header of the home and account screens: home icon, title over subtitle, cart icon. */
export function HomeHeaderBar({ header }: { header: HomeHeader }) {
  const { navigation } = useApp()
  const center = header.center
  return (
    <Header
      transparentUntilScroll
      left={<HomeIcon />}
      leftLabel="Tipo de pedido"
      leftClick={() => navigation.navigate('/genre')}
      title={header.title}
      subtitle={header.subtitle}
      centerClick={center ? () => navigation.navigate(center) : undefined}
      right={<CartIcon />}
      rightLabel="Carrinho"
      rightClick={() => navigation.navigate(header.right)}
    />
  )
}
