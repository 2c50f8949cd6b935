// "Pague na entrega" (or "na retirada"): cash with change, and the branch's pay-on-delivery methods.

import { type DataRecord, text } from '../domain/records.ts'
import { CardIcon, MoneyIcon } from '../ui/icons.tsx'
import { pictureAddress } from '../ui/pictureAddress.ts'
import styles from './PaymentMethods.module.css'

export interface DeliveryMethodsSectionProps {
  /** Picked up, the order is paid at the counter, not on delivery. */
  takeAway: boolean
  cash: boolean
  methods: readonly DataRecord[]
  onCash: () => void
  onChoose: (method: DataRecord) => void
}

export function DeliveryMethodsSection({
  takeAway,
  cash,
  methods,
  onCash,
  onChoose,
}: DeliveryMethodsSectionProps) {
  return (
    <section className={styles.section} aria-labelledby="pay-delivery">
      <h2 id="pay-delivery" className={styles.heading}>
        {/* Nothing is delivered to a customer who picks the order up. */}
        {takeAway ? 'Pague na retirada' : 'Pague na entrega'}
      </h2>
      <ul className={styles.list}>
        {cash && (
          <li className={styles.row}>
            <button type="button" className={styles.choice} onClick={onCash}>
              <MoneyIcon />
              <span>Dinheiro na Entrega</span>
            </button>
          </li>
        )}
        {methods.map((method, index) => {
          const photo = pictureAddress(method.photo)
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the branch's list has no ids.
            <li key={index} className={styles.row}>
              <button type="button" className={styles.choice} onClick={() => onChoose(method)}>
                {photo ? (
                  <img className={styles.photo} src={photo} alt="" loading="lazy" />
                ) : (
                  <CardIcon />
                )}
                <span>{text(method.name)}</span>
              </button>
            </li>
          )
        })}
      </ul>
    </section>
  )
}
