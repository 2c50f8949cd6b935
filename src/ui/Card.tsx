// Cards of the scrolling rows: a picture over a title, a clamped description and a price. A
// product card takes the product record itself.

import type { ReactNode } from 'react'
import styles from './Card.module.css'
import { pictureAddress } from './pictureAddress.ts'

export interface CardProps {
  /** Absent: an empty picture frame of the same size. */
  picture: string | undefined
  title: string
  description: string
  /** 2 or 3 lines of description. */
  lines?: 2 | 3
  price?: string
  onPress: () => void
}

/** One card, as an item of a `CardRow`. */
export function Card({ picture, title, description, lines = 2, price, onPress }: CardProps) {
  const address = pictureAddress(picture)
  return (
    <li className={styles.cardItem}>
      <button type="button" className={styles.card} onClick={onPress}>
        {address ? (
          // `loading` before `src`, or the fetch starts before it is read.
          <img loading="lazy" className={styles.picture} src={address} alt="" />
        ) : (
          <span className={styles.picture} />
        )}
        <span className={styles.cardBody}>
          <span className={styles.cardTitle}>{title}</span>
          {description !== '' && (
            <span className={lines === 3 ? styles.threeLines : styles.twoLines}>{description}</span>
          )}
          {price !== undefined && <span className={styles.price}>{price}</span>}
        </span>
      </button>
    </li>
  )
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

export interface ProductCardProps extends Pick<CardProps, 'lines' | 'price' | 'onPress'> {
  /** A product record: its `imageLink`, `name` and `description` are shown. */
  product: Readonly<Record<string, unknown>>
  /** Shown when the product has no picture; none leaves the frame empty. */
  fallbackPicture?: string
}

export function ProductCard({ product, fallbackPicture, ...card }: ProductCardProps) {
  return (
    <Card
      {...card}
      picture={textOf(product.imageLink) || fallbackPicture}
      title={textOf(product.name)}
      description={textOf(product.description)}
    />
  )
}

/** A titled, horizontally scrolling row of cards. */
export function CardRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <ul className={styles.row}>{children}</ul>
    </section>
  )
}
