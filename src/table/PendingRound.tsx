// The round waiting in the cart to be sent, with the cart's steppers and delete.

import { CartItemList, type CartItemListProps } from '../ui/CartItemList.tsx'
import styles from './TableOrder.module.css'

export function PendingRound({ list }: { list: CartItemListProps }) {
  return (
    <>
      <h2 className={styles.heading}>Itens a confirmar</h2>
      <CartItemList {...list} />
    </>
  )
}
