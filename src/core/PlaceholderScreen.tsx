import { EmptyState } from '../ui/EmptyState.tsx'
import { ToolsIcon } from '../ui/icons.tsx'
import { useApp } from './app.ts'
import { MenuLink } from './MenuLink.tsx'
import { ScreenFrame } from './ScreenFrame.tsx'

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
    // No full height of its own: inside a page frame that would overflow the frame's room.
    <ScreenFrame title={name} onBack={back} fill={false} tone="surface" bottomBar={bottomBar} bare>
      <EmptyState
        icon={<ToolsIcon size={32} />}
        heading={`${name} — em construção`}
        text="Esta tela está sendo preparada e chega em breve."
        action={<MenuLink />}
      />
    </ScreenFrame>
  )
}
