// A cart item as its card shows it: the product's name, the chosen complements and the line.

import type { CartItem } from '../domain/cartItem.ts'
import { itemPrice } from '../domain/cartTotals.ts'
import type { Catalogue } from '../domain/productConfig.ts'
import type { Action } from './action.ts'
import { cartActions } from './cartModel.ts'

export interface CartItemView {
  /** Undefined when the product is no longer in the catalogue. */
  name: string | undefined
  complements: { key: string; quantity: number; name: string }[]
  line: number
}

const nameOf = (value: unknown) => (typeof value === 'string' ? value : '')

export function cartItemView(catalogue: Catalogue, item: CartItem): CartItemView {
  const find = (id: unknown) => catalogue.products.find((record) => record._id === id)
  const product = find(item.product)
  return {
    name: product ? nameOf(product.name) : undefined,
    complements: item.complements.flatMap((group) =>
      group.values.map((value) => ({
        key: `${group.id}:${value.id}`,
        quantity: value.quantity,
        name: nameOf(find(value.id)?.name),
      })),
    ),
    line: itemPrice(catalogue, item).line,
  }
}

/** The cart's item list as both the cart and the table order show it, with the cart's actions. */
export function cartItemListProps(
  catalogue: Catalogue,
  items: readonly CartItem[],
  dispatch: (action: Action) => void,
) {
  return {
    items: items.map((item) => ({ ...cartItemView(catalogue, item), quantity: item.quantity })),
    onRemove: (index: number) => dispatch(cartActions.removeItem(index)),
    onIncrement: (index: number) => dispatch(cartActions.incrementItem(index)),
    onDecrement: (index: number) => dispatch(cartActions.decrementItem(index)),
  }
}
