// The products an offer covers: a row per category it names, then the products it names, priced.

import type { DataRecord } from '../domain/records.ts'
import { CardRow, ProductCard } from '../ui/Card.tsx'
import { PLACEHOLDER_PICTURE } from './OfferPage.tsx'

export interface OfferProductsProps {
  categories: readonly { id: string; name: string; products: DataRecord[] }[]
  /** Whether the offer names products at all; the row shows even when none still exists. */
  namesProducts: boolean
  products: readonly { product: DataRecord; price: string }[]
  onOpen: (product: DataRecord) => () => void
}

export function OfferProducts({ categories, namesProducts, products, onOpen }: OfferProductsProps) {
  return (
    <>
      {categories.map((category) => (
        <CardRow key={category.id} title={category.name}>
          {category.products.map((product) => (
            <ProductCard
              key={String(product._id)}
              product={product}
              fallbackPicture={PLACEHOLDER_PICTURE}
              lines={3}
              onPress={onOpen(product)}
            />
          ))}
        </CardRow>
      ))}
      {namesProducts && (
        <CardRow title="Produtos na oferta">
          {products.map(({ product, price }) => (
            <ProductCard
              key={String(product._id)}
              product={product}
              fallbackPicture={PLACEHOLDER_PICTURE}
              lines={3}
              price={price}
              onPress={onOpen(product)}
            />
          ))}
        </CardRow>
      )}
    </>
  )
}
