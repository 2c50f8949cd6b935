// The bar over the bottom bar while the cart holds items: what it costs so far and the way to it,
// so that a product added from its card is seen to have gone in.

import { cartSubtotal, type PricedItem } from '../domain/cartTotals.ts'
import { formatMoney } from '../domain/formatMoney.ts'
import type { Catalogue } from '../domain/productConfig.ts'
import buttons from '../ui/Button.module.css'
import styles from './CartBar.module.css'

export function CartBar({
  catalogue,
  items,
  onOpen,
}: {
  catalogue: Catalogue
  items: readonly PricedItem[]
  onOpen: () => void
}) {
  if (items.length === 0) return null
  return (
    <div className={styles.bar}>
      <button type="button" className={`${buttons.primary} ${styles.button}`} onClick={onOpen}>
        Ver carrinho · {formatMoney(cartSubtotal(catalogue, items))}
      </button>
    </div>
  )
}
