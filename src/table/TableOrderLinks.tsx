// From the table order back to the menu for more, or on to invite friends to the table.

import { MoveButton } from '../core/MoveButton.tsx'
import buttons from '../ui/Button.module.css'
import styles from './TableOrder.module.css'

export function TableOrderLinks() {
  return (
    <div className={styles.links}>
      <MoveButton to="/" className={buttons.link}>
        Adicionar mais itens
      </MoveButton>
      <MoveButton to="/invitation" className={buttons.link}>
        Convidar amigos para a Mesa
      </MoveButton>
    </div>
  )
}
