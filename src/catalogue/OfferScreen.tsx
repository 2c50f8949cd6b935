// "/offer/:id": one offer with its rewards, conditions and the products it covers. Also home of
// the pieces the offers list shares with it (badge, banner, card rows, header).

import type { ReactNode } from 'react'
import type { LDB } from '../backend/localCollections.ts'
import { useLocalQuery } from '../backend/useBackend.ts'
import { isRecord } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { BottomBar } from '../core/BottomBar.tsx'
import { themeConfig } from '../core/config.ts'
import { HomeHeaderBar } from '../core/HomeHeaderBar.tsx'
import type { DataRecord } from '../core/records.ts'
import type { ScreenProps } from '../core/routeMatching.ts'
import { useStoreState } from '../core/useStoreState.ts'
import { homeHeader } from '../shell/homeHeader.ts'
import type { EstablishmentState } from '../table/establishmentModel.ts'
import { Banner } from '../ui/Banner.tsx'
import { ClockIcon } from '../ui/icons.tsx'
import type { Branch } from './establishment.ts'
import styles from './OfferScreen.module.css'
import { FIXED_DISCOUNT, PERCENT_DISCOUNT } from './offers.ts'
import { type Catalogue, startingPrice } from './productConfig.ts'
import { useCurrentBranch } from './useEstablishment.ts'

/** A neutral picture for offers and products without their own. */
export const PLACEHOLDER_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"><rect width="4" height="3" fill="#e6e1dc"/><circle cx="2" cy="1.5" r=".6" fill="#cfc7bf"/></svg>',
  )

export interface HeaderState {
  application: ApplicationState
  authentication?: { isSignedIn?: boolean }
  establishment?: EstablishmentState
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const positive = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}
const idsOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : [])

export function catalogueOf(ldb: LDB): Catalogue {
  return {
    products: ldb.Products.records(),
    complementsGroups: ldb.ComplementsGroups.records(),
    offers: ldb.Offers.records(),
  }
}

/** From the branch's `opened` alone; nothing without a branch. */
export function OpenBadge({ branch }: { branch: Branch | undefined }) {
  if (!branch) return null
  const open = branch.opened === true
  return (
    <span className={`${styles.badge} ${open ? styles.open : styles.closed}`}>
      <ClockIcon size={16} />
      {open ? 'Aberto' : 'Fechado'}
    </span>
  )
}

/** The current branch's `settingsApp.bannerHeader`: a video, or its active pictures. */
export function BranchBanner({ branch }: { branch: Branch | undefined }) {
  const banner = isRecord(branch?.settingsApp) ? branch.settingsApp.bannerHeader : undefined
  // A band keeps the header's white text readable when there is nothing to show.
  if (!isRecord(banner)) {
    return <div className={styles.band} style={{ background: themeConfig.colors.primary }} />
  }
  return <Banner banner={banner} />
}

export interface CardProps {
  picture: string | undefined
  title: string
  description: string
  /** 2 or 3 lines of description. */
  lines?: 2 | 3
  price?: string
  onPress: () => void
}

export function Card({ picture, title, description, lines = 2, price, onPress }: CardProps) {
  return (
    <li className={styles.cardItem}>
      <button type="button" className={styles.card} onClick={onPress}>
        {picture ? (
          // `loading` before `src`, or the fetch starts before it is read.
          <img loading="lazy" className={styles.picture} src={picture} alt="" />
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

/** A titled, horizontally scrolling row of cards. */
export function CardRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <ul className={styles.row}>{children}</ul>
    </section>
  )
}

/** The home screen's header; `delivery` forces its delivery form and the theme's name and colour. */
export function CommonHeader({ delivery = false }: { delivery?: boolean }) {
  const application = useStoreState((state: HeaderState) => state.application)
  const signedIn = useStoreState((state: HeaderState) => state.authentication?.isSignedIn === true)
  const table = useStoreState((state: HeaderState) => state.establishment)
  const company = useLocalQuery(['company'], (ldb) => text(ldb.Company.first()?.name))
  const branchCount = useLocalQuery(['branches'], (ldb) => ldb.Branches.records().length)
  const header = homeHeader(
    delivery
      ? {
          application: { ...application, type: { number: 1 } },
          signedIn,
          companyName: themeConfig.name,
          branchCount,
          table: undefined,
        }
      : {
          application,
          signedIn,
          companyName: company || themeConfig.name,
          branchCount,
          table,
        },
  )
  return (
    <HomeHeaderBar header={header} background={delivery ? themeConfig.colors.primary : undefined} />
  )
}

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

export default function OfferScreen({ params }: ScreenProps) {
  const { navigation } = useApp()
  const branch = useCurrentBranch()
  const id = params.id ?? ''
  const view = useLocalQuery(
    ['offers', 'products', 'categories', 'complements_groups'],
    (ldb) => offerView(ldb, id),
    [id],
  )
  const open = (product: DataRecord) => () => navigation.navigate(`/product/${String(product._id)}`)

  if (!view) return <main className={styles.page} />
  const { offer } = view
  return (
    <>
      <CommonHeader delivery />
      <main className={styles.page}>
        <img className={styles.hero} src={text(offer.imageLink) || PLACEHOLDER_PICTURE} alt="" />
        <div className={styles.body}>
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
        {view.categories.map((category) => (
          <CardRow key={category.id} title={category.name}>
            {category.products.map((product) => (
              <Card
                key={String(product._id)}
                picture={text(product.imageLink) || PLACEHOLDER_PICTURE}
                title={text(product.name)}
                description={text(product.description)}
                lines={3}
                onPress={open(product)}
              />
            ))}
          </CardRow>
        ))}
        {view.namesProducts && (
          <CardRow title="Produtos na oferta">
            {view.products.map(({ product, price }) => (
              <Card
                key={String(product._id)}
                picture={text(product.imageLink) || PLACEHOLDER_PICTURE}
                title={text(product.name)}
                description={text(product.description)}
                lines={3}
                price={price}
                onPress={open(product)}
              />
            ))}
          </CardRow>
        )}
      </main>
      <BottomBar />
    </>
  )
}
