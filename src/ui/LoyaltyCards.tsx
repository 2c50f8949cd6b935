import buttons from './Button.module.css'
import styles from './LoyaltyCards.module.css'

export interface LoyaltyCardView {
  id: string
  title: string
  description: string
  applied: boolean
  costLine: string
}

export interface LoyaltyCardsProps {
  pointsLeft: number
  cards: readonly LoyaltyCardView[]
  /** "Aplicar" or "Desfazer" on a card. */
  onToggle: (id: string) => void
}

/** The loyalty section: the points left and the rewards they can buy. */
export function LoyaltyCards({ pointsLeft, cards, onToggle }: LoyaltyCardsProps) {
  return (
    <section className={styles.section} aria-labelledby="loyalty-title">
      <h2 id="loyalty-title" className={styles.heading}>
        Fidelidade
      </h2>
      <p className={styles.points}>Seus pontos: {pointsLeft}</p>
      <p className={styles.hint}>Use seus pontos para obter as seguintes premiações:</p>
      <ul className={styles.rewards}>
        {cards.map((card) => (
          <li key={card.id} className={styles.reward}>
            <div className={styles.text}>
              <strong>{card.title}</strong>
              <span>{card.description}</span>
            </div>
            <div className={styles.action}>
              <button type="button" className={buttons.link} onClick={() => onToggle(card.id)}>
                {card.applied ? 'Desfazer' : 'Aplicar'}
              </button>
              <span className={styles.cost}>{card.costLine}</span>
            </div>
          </li>
        ))}
      </ul>
    </section>
  )
}
