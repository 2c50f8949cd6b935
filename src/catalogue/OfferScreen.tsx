// "/offer/:id": one offer with its rewards, conditions and the products it covers.

import type { LDB } from '../backend/localCollections.ts'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCurrentBranch } from '../backend/useEstablishment.ts'
import { useApp } from '../core/app.ts'
import { BottomBar } from '../core/BottomBar.tsx'
import { themeConfig } from '../core/config.ts'
import { selectSynced } from '../core/coreReads.ts'
import { MenuLink } from '../core/MenuLink.tsx'
import type { ScreenProps } from '../core/routeMatching.ts'
import { useStoreState } from '../core/useStoreState.ts'
import { FIXED_DISCOUNT, PERCENT_DISCOUNT } from '../domain/offers.ts'
import { startingPrice } from '../domain/productConfig.ts'
import type { DataRecord } from '../domain/records.ts'
import { isRecord, text } from '../domain/records.ts'
import { BusyOverlay } from '../ui/BusyOverlay.tsx'
import { EmptyState } from '../ui/EmptyState.tsx'
import { TagIcon } from '../ui/icons.tsx'
import { pictureAddress } from '../ui/pictureAddress.ts'
import page from './OfferPage.module.css'
import {
  CommonHeader,
  catalogueOf,
  HeaderBand,
  OpenBadge,
  PLACEHOLDER_PICTURE,
} from './OfferPage.tsx'
import { OfferProducts } from './OfferProducts.tsx'
import styles from './OfferScreen.module.css'

const positive = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}
const idsOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : [])

interface OfferView {
  offer: DataRecord
  rewards: string[]
  conditions: string[]
  categories: { id: string; name: string; products: DataRecord[] }[]
  /** Whether the offer names products at all; the section shows even when none still exists. */
  namesProducts: boolean
  products: { product: DataRecord; price: string }[]
}

function field(record: unknown, ...keys: string[]): unknown {
  let value = record
  for (const key of keys) value = isRecord(value) ? value[key] : undefined
  return value
}

/** What the detail shows; identifiers without a record are skipped. */
export function offerView(ldb: LDB, id: string): OfferView | null {
  const offer = ldb.Offers.records().find((record) => record._id === id)
  if (!offer) return null
  const product = ldb.Products.get()
  const category = ldb.Categories.get()
  const rewards: string[] = []
  const type = field(offer, 'rewards', 'discountType', 'type')
  const value = field(offer, 'rewards', 'discountType', 'value')
  if (type === PERCENT_DISCOUNT) rewards.push(`Desconto de ${String(value)}%`)
  if (type === FIXED_DISCOUNT) rewards.push(`Desconto de R$${String(value)}`)
  const exemption = field(offer, 'rewards', 'deliveryFeeExemption')
  if (exemption === true || exemption === 1) rewards.push('Frete Grátis')
  for (const gift of idsOf(field(offer, 'rewards', 'gifts'))) {
    const record = product(gift)
    if (record) rewards.push(`Um(a) ${text(record.name)}`)
  }
  const conditions: string[] = []
  const ordinal = positive(field(offer, 'triggers', 'ordinalPurchase'))
  if (ordinal > 0) conditions.push(`Mais de ${ordinal} pedidos`)
  const spend = positive(field(offer, 'triggers', 'priceGreaterThan'))
  if (spend > 0) conditions.push(`Mais de R$${spend} em compras`)
  const categories = idsOf(field(offer, 'match', 'categories')).flatMap((categoryId) => {
    const record = category(categoryId)
    if (!record) return []
    const products = idsOf(record.products).flatMap<DataRecord>((item) => product(item) ?? [])
    return [{ id: String(record._id), name: text(record.name), products }]
  })
  const catalogue = catalogueOf(ldb)
  const productIds = idsOf(field(offer, 'match', 'products'))
  const products = productIds.flatMap((productId) => {
    const record = product(productId)
    return record ? [{ product: record, price: startingPrice(catalogue, record) }] : []
  })
  return { offer, rewards, conditions, categories, namesProducts: productIds.length > 0, products }
}

export const OFFER_MISSING = 'Oferta indisponível'

/** An offer the synchronised menu does not have (any more). */
function OfferMissing() {
  return (
    <>
      <CommonHeader delivery />
      <main className={page.page}>
        <HeaderBand />
        <EmptyState
          icon={<TagIcon size={32} />}
          heading={OFFER_MISSING}
          text="Esta oferta não está mais disponível."
          action={<MenuLink />}
        />
      </main>
      <BottomBar />
    </>
  )
}

export default function OfferScreen({ params }: ScreenProps) {
  const { navigation } = useApp()
  const branch = useCurrentBranch()
  const id = params.id ?? ''
  const view = useLocalQuery(
    ['offers', 'products', 'categories', 'complements_groups'],
    (ldb) => offerView(ldb, id),
    [id],
  )
  const synced = useStoreState(selectSynced)
  const open = (product: DataRecord) => () => navigation.navigate(`/product/${String(product._id)}`)

  if (!view) {
    // Until the first snapshot is in (or, offline, the stored copy stands in), an unknown offer
    // may still arrive: the busy layer shows, as on the screens the page frame waits for.
    if (!synced) return <BusyOverlay color={themeConfig.colors.primary} />
    return <OfferMissing />
  }
  const { offer } = view
  return (
    <>
      <CommonHeader delivery />
      <main className={page.page}>
        <img
          className={styles.hero}
          src={pictureAddress(offer.imageLink) ?? PLACEHOLDER_PICTURE}
          alt=""
        />
        <div className={page.body}>
          <OpenBadge branch={branch} />
          <h1 className={styles.title}>{text(offer.title)}</h1>
          {view.rewards.length > 0 && (
            <ul className={styles.chips} aria-label="Benefícios">
              {view.rewards.map((reward) => (
                <li key={reward} className={styles.chip}>
                  {reward}
                </li>
              ))}
            </ul>
          )}
          {text(offer.description) !== '' && (
            <p className={styles.description}>{text(offer.description)}</p>
          )}
          {view.conditions.length > 0 && (
            <ul className={styles.chips} aria-label="Condições">
              {view.conditions.map((condition) => (
                <li key={condition} className={`${styles.chip} ${styles.grey}`}>
                  {condition}
                </li>
              ))}
            </ul>
          )}
        </div>
        <OfferProducts
          categories={view.categories}
          namesProducts={view.namesProducts}
          products={view.products}
          onOpen={open}
        />
      </main>
      <BottomBar />
    </>
  )
}
