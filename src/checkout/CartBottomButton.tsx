// The cart screen's bottom button: order, or what the order still lacks, or why it cannot be made.

import { NeedsConnection } from '../core/Offline.tsx'
import type { BottomButton } from '../domain/cartScreenModel.ts'
import buttons from '../ui/Button.module.css'

export function CartBottomButton({
  button,
  onPress,
}: {
  button: BottomButton
  onPress: () => void
}) {
  if (button.kind === 'none') return null
  return (
    <div className={buttons.bottomBar}>
      <NeedsConnection when={button.kind === 'order'}>
        <button
          type="button"
          className={buttons.primary}
          disabled={button.kind === 'closed'}
          onClick={onPress}
        >
          {button.label}
        </button>
      </NeedsConnection>
    </div>
  )
}
