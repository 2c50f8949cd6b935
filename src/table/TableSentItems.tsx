// The items the guest has already sent to the kitchen, each with its complements and price.

import { formatMoney } from '../domain/formatMoney.ts'
import { type DataRecord, isRecord, textOrNumber } from '../domain/records.ts'
import styles from './TableOrder.module.css'
import { amountOf } from './useTableOrderScreen.ts'

export function TableSentItems({
  items,
  itemName,
}: {
  items: readonly DataRecord[]
  itemName: (item: DataRecord) => string
}) {
  return (
    <ul className={styles.list}>
      {items.map((item, index) => {
        const complements: DataRecord[] = Array.isArray(item.complements)
          ? item.complements.filter(isRecord)
          : []
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: sent items never move.
          <li key={index} className={styles.card}>
            <h2 className={styles.name}>{itemName(item)}</h2>
            {complements.map((complement, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: as above.
              <p key={i} className={styles.complement}>
                {/* The platform keeps each complement as its product's record, named by `name`. */}
                ・{textOrNumber(complement.quantity)}x{' '}
                {textOrNumber(complement.title) || textOrNumber(complement.name)}
              </p>
            ))}
            <p className={styles.price}>{formatMoney(amountOf(item.price))}</p>
          </li>
        )
      })}
    </ul>
  )
}
