// The product's card: its name, its description and the complement groups to choose from.

import type { ComplementEntry } from '../domain/productConfig.ts'
import { type DataRecord, text } from '../domain/records.ts'
import { ProductGroups } from './ProductGroups.tsx'
import styles from './ProductScreen.module.css'

export interface ProductDetailsProps {
  product: DataRecord
  groups: readonly DataRecord[]
  complements: readonly ComplementEntry[]
  percent: number
}

export function ProductDetails({ product, groups, complements, percent }: ProductDetailsProps) {
  return (
    <article className={styles.card}>
      <h1 className={styles.name}>{text(product.name)}</h1>
      {text(product.description) !== '' && (
        <p className={styles.description}>{text(product.description)}</p>
      )}
      <ProductGroups groups={groups} complements={complements} percent={percent} />
    </article>
  )
}
