// The pieces both offer screens show: the common header, the branch's banner, its open badge,
// and the reads they share.

import type { LDB } from '../backend/localCollections.ts'
import { useLocalQuery } from '../backend/useBackend.ts'
import { themeConfig } from '../core/config.ts'
import { HomeHeaderBar } from '../core/HomeHeaderBar.tsx'
import { homeHeader } from '../core/homeHeader.ts'
import { useStoreState } from '../core/useStoreState.ts'
import type { Branch } from '../domain/establishment.ts'
import type { Catalogue } from '../domain/productConfig.ts'
import { isRecord, text } from '../domain/records.ts'
import { Banner } from '../ui/Banner.tsx'
import { ClockIcon } from '../ui/icons.tsx'
import styles from './OfferPage.module.css'

/** A neutral picture for offers and products without their own. */
export const PLACEHOLDER_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"><rect width="4" height="3" fill="#e6e1dc"/><circle cx="2" cy="1.5" r=".6" fill="#cfc7bf"/></svg>',
  )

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
  return isRecord(banner) ? <Banner banner={banner} /> : <HeaderBand />
}

/** Keeps the header's white text readable when there is no picture under it. */
export function HeaderBand() {
  return <div className={styles.band} style={{ background: themeConfig.colors.primary }} />
}

/** The home screen's header; `delivery` forces its delivery form and the theme's name and colour. */
export function CommonHeader({
  delivery = false,
  heading,
}: {
  delivery?: boolean
  /** The screen's name for screen readers, when the screen has no visible level-one heading. */
  heading?: string
}) {
  const application = useStoreState((state) => state.application)
  const signedIn = useStoreState((state) => state.authentication?.isSignedIn === true)
  const table = useStoreState((state) => state.establishment)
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
    <HomeHeaderBar
      header={header}
      heading={heading}
      background={delivery ? themeConfig.colors.primary : undefined}
    />
  )
}
