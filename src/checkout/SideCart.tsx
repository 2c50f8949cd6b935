// Beside the menu on a wide window: what the cart holds, with its steppers and subtotal, and the
// way on to the cart screen, so a card's "+" shows its effect without leaving the menu.

import { useCatalogue } from '../backend/useCatalogue.ts'
import { cartItemListProps } from '../core/cartItemView.ts'
import { MoveButton } from '../core/MoveButton.tsx'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { cartSubtotal } from '../domain/cartTotals.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import buttons from '../ui/Button.module.css'
import { CartItemList } from '../ui/CartItemList.tsx'
import styles from './SideCart.module.css'

export function SideCart() {
  const items = useStoreState((state) => state.cart.items)
  const catalogue = useCatalogue()
  const dispatch = useDispatch()
  return (
    <aside className={styles.side} aria-labelledby="side-cart-title">
      <h2 id="side-cart-title" className={styles.title}>
        Seu pedido
      </h2>
      {items.length === 0 ? (
        <p className={styles.empty}>Você não possui itens no carrinho.</p>
      ) : (
        <>
          <CartItemList {...cartItemListProps(catalogue, items, dispatch)} />
          <p className={styles.subtotal}>
            <span>Subtotal</span>
            <strong>{formatMoney(cartSubtotal(catalogue, items))}</strong>
          </p>
          <div className={styles.action}>
            <MoveButton to="/cart" className={buttons.primary}>
              Ver carrinho
            </MoveButton>
          </div>
        </>
      )}
    </aside>
  )
}
