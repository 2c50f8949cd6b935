import { CartItemCard, type CartItemCardProps } from './CartItemCard.tsx'
import styles from './CartItemList.module.css'

export type CartItemView = Pick<CartItemCardProps, 'name' | 'complements' | 'line' | 'quantity'>

export interface CartItemListProps {
  items: readonly CartItemView[]
  /** Each by the item's position, as the cart addresses its items. */
  onRemove: (index: number) => void
  onIncrement: (index: number) => void
  onDecrement: (index: number) => void
}

/** The items waiting in the cart, each with its stepper and delete. */
export function CartItemList({ items, onRemove, onIncrement, onDecrement }: CartItemListProps) {
  return (
    <ul className={styles.items}>
      {items.map((item, index) => (
        <CartItemCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the item's identity.
          key={index}
          {...item}
          onRemove={() => onRemove(index)}
          onIncrement={() => onIncrement(index)}
          onDecrement={() => onDecrement(index)}
        />
      ))}
    </ul>
  )
}
