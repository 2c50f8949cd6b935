// "Pague pelo App": the customer's stored cards, each chosen or removed, Pix where the branch
// takes it, and a new card.

import { MoveButton } from '../core/MoveButton.tsx'
import { cardCaption, type StoredCard } from '../domain/paymentMethods.ts'
import { CardIcon, PlusIcon, TrashIcon } from '../ui/icons.tsx'
import { QrIcon } from '../ui/pixIcons.tsx'
import styles from './PaymentMethods.module.css'

export interface StoredCardsSectionProps {
  cards: readonly StoredCard[]
  onChoose: (card: StoredCard) => void
  onRemove: (card: StoredCard) => void
  /** Set when the branch takes Pix: paid in the app too, with no card. */
  onPix?: () => void
}

export function StoredCardsSection({ cards, onChoose, onRemove, onPix }: StoredCardsSectionProps) {
  return (
    <section className={styles.section} aria-labelledby="pay-app">
      <h2 id="pay-app" className={styles.heading}>
        Pague pelo App
      </h2>
      <ul className={styles.list}>
        {cards.map((card) => (
          <li key={card.creditCard.id} className={styles.row}>
            <button type="button" className={styles.choice} onClick={() => onChoose(card)}>
              <CardIcon />
              <span>{cardCaption(card)}</span>
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label={`Remover o cartão ${cardCaption(card)}`}
              onClick={() => onRemove(card)}
            >
              <TrashIcon />
            </button>
          </li>
        ))}
        {onPix && (
          <li className={styles.row}>
            <button type="button" className={styles.choice} onClick={onPix}>
              <QrIcon />
              <span>Pix</span>
            </button>
          </li>
        )}
        <li className={styles.row}>
          <MoveButton to="/payment-method/create" className={styles.choice}>
            <PlusIcon />
            <span>Novo cartão de crédito</span>
          </MoveButton>
        </li>
      </ul>
    </section>
  )
}
