// The product's bottom bar: the line's price, the quantity and "adicionar".

import { BottomBar } from '../core/BottomBar.tsx'
import { formatMoney } from '../domain/formatMoney.ts'
import { Counter } from '../ui/Counter.tsx'
import { BagIcon } from '../ui/icons.tsx'
import styles from './ProductScreen.module.css'

/** The line's price; a listed offer that lowers it shows what it was, struck through, above. */
function BarPrice({ before, now }: { before: number; now: number }) {
  const was = formatMoney(before)
  const price = formatMoney(now)
  if (now >= before || was === price) return <>{price}</>
  return (
    <>
      {/* The bar is narrow: the words are for screen readers; the eye reads the strike. */}
      <span className={styles.was}>
        <span className={styles.unseen}>de </span>
        <s>{was}</s>
        <span className={styles.unseen}> por</span>
      </span>{' '}
      {price}
    </>
  )
}

export interface ProductBottomBarProps {
  color: string
  /** The line's price before and after the product's listed offers. */
  before: number
  now: number
  quantity: number
  onQuantity: (next: number) => void
  /** Whether every group the product asks for is complete. */
  valid: boolean
  onAdd: () => void
}

export function ProductBottomBar({
  color,
  before,
  now,
  quantity,
  onQuantity,
  valid,
  onAdd,
}: ProductBottomBarProps) {
  return (
    <BottomBar color={color} label="Adicionar ao carrinho">
      <div className={styles.bar}>
        <output className={styles.price} aria-label="Total">
          <BarPrice before={before} now={now} />
        </output>
        <Counter label="Quantidade" value={quantity} onChange={onQuantity} />
        {/* aria-disabled, not disabled: the tap still arrives, to point at what is missing. */}
        <button type="button" className={styles.add} aria-disabled={!valid} onClick={onAdd}>
          <BagIcon size={22} />
          adicionar
        </button>
      </div>
    </BottomBar>
  )
}
