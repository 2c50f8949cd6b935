import { formatMoney } from '../domain/formatMoney.ts'
import styles from './CartItemCard.module.css'
import { Counter } from './Counter.tsx'
import { TrashIcon } from './icons.tsx'

export interface CartItemCardProps {
  /** Undefined when the product is gone: the card stays, empty but for its delete. */
  name: string | undefined
  complements: readonly { key: string; quantity: number; name: string }[]
  line: number
  quantity: number
  onRemove: () => void
  onIncrement: () => void
  onDecrement: () => void
}

function RemoveButton({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <button type="button" className={styles.remove} aria-label={label} onClick={onRemove}>
      <TrashIcon />
    </button>
  )
}

/** One item waiting in the cart: its name, complements, line amount, stepper and delete. */
export function CartItemCard({
  name,
  complements,
  line,
  quantity,
  onRemove,
  onIncrement,
  onDecrement,
}: CartItemCardProps) {
  // A product gone from the menu leaves its card empty, but the item can still be taken out: the
  // platform refuses every order that names it.
  if (name === undefined) {
    return (
      <li className={`${styles.item} ${styles.top} ${styles.gone}`}>
        <RemoveButton label="Excluir item" onRemove={onRemove} />
      </li>
    )
  }
  return (
    <li className={styles.item}>
      <div className={styles.top}>
        <h3 className={styles.name}>{name}</h3>
        <RemoveButton label={`Excluir ${name}`} onRemove={onRemove} />
      </div>
      {complements.length > 0 && (
        <ul className={styles.complements}>
          {complements.map((complement) => (
            <li key={complement.key}>
              ・{complement.quantity}x {complement.name}
            </li>
          ))}
        </ul>
      )}
      <div className={styles.bottom}>
        <span className={styles.line}>{formatMoney(line)}</span>
        <Counter
          label="Quantidade"
          value={quantity}
          min={1}
          onChange={(next) => (next > quantity ? onIncrement() : onDecrement())}
        />
      </div>
    </li>
  )
}
