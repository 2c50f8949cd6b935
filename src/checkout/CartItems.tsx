// The cart screen's items with their steppers and the links to add more, or the empty cart.

import { MoveButton } from '../core/MoveButton.tsx'
import buttons from '../ui/Button.module.css'
import { CartItemList, type CartItemListProps } from '../ui/CartItemList.tsx'
import { CartIcon } from '../ui/icons.tsx'
import styles from './CartScreen.module.css'

export function CartItems({ list, tableOrder }: { list: CartItemListProps; tableOrder: boolean }) {
  if (list.items.length === 0) {
    return (
      <section className={styles.empty}>
        <CartIcon />
        <p>Você não possui itens no carrinho.</p>
        <MoveButton to="/" className={`${buttons.primary} ${styles.inline}`}>
          Adicionar itens
        </MoveButton>
        {tableOrder && (
          <MoveButton to="/invitation" className={buttons.link}>
            Convidar amigos para a Mesa
          </MoveButton>
        )}
      </section>
    )
  }
  return (
    <>
      <CartItemList {...list} />
      <div className={styles.more}>
        <MoveButton to="/" className={buttons.link}>
          Adicionar mais itens
        </MoveButton>
        {tableOrder && (
          <MoveButton to="/invitation" className={buttons.link}>
            Convidar Amigos para a Mesa
          </MoveButton>
        )}
      </div>
    </>
  )
}
