// "/offers": the listed offers and the restaurant's product groups, each a scrolling row of
// cards. Laid out as a page by itself: it sits in no page frame.

import type { LDB } from '../backend/localCollections.ts'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCurrentBranch } from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { BottomBar } from '../core/BottomBar.tsx'
import { startingPrice } from '../domain/productConfig.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord, text } from '../domain/records.ts'
import { Card, CardRow, ProductCard } from '../ui/Card.tsx'
import styles from './OfferPage.module.css'
import {
  BranchBanner,
  CommonHeader,
  catalogueOf,
  OpenBadge,
  PLACEHOLDER_PICTURE,
} from './OfferPage.tsx'

interface PricedProduct {
  product: DataRecord
  price: string
}

interface OffersView {
  offers: DataRecord[]
  groups: { id: string; name: string; products: PricedProduct[] }[]
}

const POPULATED_GROUPS = { $populate: 'products(Products)' }

/** Listed, switched-on offers in collection order, and the switched-on product groups. */
export function offersView(ldb: LDB): OffersView {
  const offers = ldb.Offers.records().filter(
    (offer) =>
      offer.disabled !== true && isRecord(offer.triggers) && offer.triggers.listed === true,
  )
  const catalogue = catalogueOf(ldb)
  const groups = ldb.Groups.find(POPULATED_GROUPS)
    .filter((group) => group.disabled !== true)
    .map((group) => ({
      id: String(group._id),
      name: text(group.name),
      products: (Array.isArray(group.products) ? group.products : [])
        .filter(isRecord)
        .map((product) => ({ product, price: startingPrice(catalogue, product) })),
    }))
  return { offers, groups }
}

export default function OffersScreen() {
  const { navigation } = useApp()
  const branch = useCurrentBranch()
  const view = useLocalQuery(['offers', 'groups', 'products', 'complements_groups'], (ldb) =>
    offersView(ldb),
  )
  return (
    <>
      <CommonHeader heading="Ofertas" />
      <main className={styles.page}>
        <BranchBanner branch={branch} />
        <div className={styles.body}>
          <OpenBadge branch={branch} />
        </div>
        <CardRow title="Ofertas">
          {view.offers.map((offer) => (
            <Card
              key={String(offer._id)}
              picture={text(offer.imageLink) || PLACEHOLDER_PICTURE}
              title={text(offer.title)}
              description={text(offer.description)}
              onPress={() => navigation.navigate(`/offer/${String(offer._id)}`)}
            />
          ))}
        </CardRow>
        {view.groups.map((group) => (
          <CardRow key={group.id} title={group.name}>
            {group.products.map(({ product, price }) => (
              <ProductCard
                key={String(product._id)}
                product={product}
                price={price}
                onPress={() => navigation.navigate(`/product/${String(product._id)}`)}
              />
            ))}
          </CardRow>
        ))}
      </main>
      <BottomBar />
    </>
  )
}
