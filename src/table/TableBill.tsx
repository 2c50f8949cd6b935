// The whole table's bill on the table screen: each guest's items under their name, the guest's
// own part first, and what the table has ordered in all.

import { formatMoney } from '../domain/formatMoney.ts'
import type { DataRecord } from '../domain/records.ts'
import styles from './TableOrder.module.css'
import { type GuestBill, tableBillTotal } from './tableOrders.ts'

const amountOf = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0)

export function TableBill({
  parts,
  itemName,
}: {
  parts: readonly GuestBill[]
  itemName: (item: DataRecord) => string
}) {
  if (parts.length === 0) return null
  return (
    <section aria-labelledby="table-bill">
      <h2 id="table-bill" className={styles.heading}>
        Conta da mesa
      </h2>
      <ul className={styles.list}>
        {parts.map((part) => (
          <li key={part.user} className={styles.card}>
            <h3 className={styles.name}>{part.own ? `${part.name} (você)` : part.name}</h3>
            <ul className={styles.billItems}>
              {part.items.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: sent items never move.
                <li key={index} className={styles.billLine}>
                  <span>
                    {amountOf(item.quantity)}x {itemName(item)}
                  </span>
                  <span>{formatMoney(amountOf(item.price))}</span>
                </li>
              ))}
            </ul>
            <p className={styles.billLine}>
              <strong>Subtotal</strong>
              <strong>{formatMoney(part.amount)}</strong>
            </p>
          </li>
        ))}
      </ul>
      <p className={`${styles.card} ${styles.billLine} ${styles.billTotal}`}>
        <strong>Total da mesa</strong>
        <strong>{formatMoney(tableBillTotal(parts))}</strong>
      </p>
    </section>
  )
}
