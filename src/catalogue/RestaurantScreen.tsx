// "/restaurant": the current branch's status, address, map and the ways to reach it. Drawn with
// whatever the collections hold; before a branch is chosen it says "Fechado" and shows no address.

import { useEffect, useRef, useState } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useCompanyLook, useCurrentBranch, useIsOpenNow } from '../backend/useEstablishment.ts'
import { BottomBar } from '../core/BottomBar.tsx'
import { HomeHeaderBar } from '../core/HomeHeaderBar.tsx'
import { homeHeader } from '../core/homeHeader.ts'
import { Link } from '../core/Link.tsx'
import { settings } from '../core/settings.ts'
import { useStoreState } from '../core/useStoreState.ts'
import { ORDER_TYPE, orderTypeNumber } from '../domain/orderTypes.ts'
import { Banner } from '../ui/Banner.tsx'
import { ClockIcon, MailIcon, PhoneIcon, PinIcon } from '../ui/icons.tsx'
import { OpenBadge } from '../ui/OpenBadge.tsx'
import { drawMap, mapsAvailable } from './maps.ts'
import styles from './RestaurantScreen.module.css'
import { formattedAddress, mapCentre, mapSiteLink, phoneLink } from './restaurantInfo.ts'

const PIN_ICON = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#c62828"><path d="M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
)}`

function BranchMap({
  centre,
  name,
  address,
}: {
  centre: { lat: number; lng: number }
  name: string
  address: string
}) {
  const element = useRef<HTMLDivElement>(null)
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading')
  // The centre is a new record on every draw: the map is drawn again only when the place moves,
  // or each redraw would load a new map and undo the customer's panning.
  const { lat, lng } = centre
  useEffect(() => {
    const target = element.current
    if (!target) return
    let live = true
    drawMap(target, { lat, lng, title: name, icon: PIN_ICON })
      .then(() => live && setState('ready'))
      .catch(() => live && setState('failed'))
    return () => {
      live = false
    }
  }, [lat, lng, name])
  return (
    <div className={styles.mapFrame}>
      <div ref={element} className={styles.map} aria-label={`Mapa de ${name}`} role="img" />
      {state === 'loading' && <p className={styles.mapNote}>carregando...</p>}
      {state === 'failed' && <p className={styles.mapNote}>{address}</p>}
    </div>
  )
}

export default function RestaurantScreen() {
  const application = useStoreState((state) => state.application)
  const signedIn = useStoreState((state) => state.authentication.isSignedIn)
  const table = useStoreState((state) => state.establishment)
  const { name: companyName } = useCompanyLook()
  const branch = useCurrentBranch()
  const open = useIsOpenNow()
  const branchCount = useLocalQuery(['branches'], (ldb) => ldb.Branches.find().length)
  const base = homeHeader({ application, signedIn, companyName, branchCount, table })
  // Unlike home, the take-away subtitle always leads to the branch list.
  const header =
    orderTypeNumber(application.type) === ORDER_TYPE.takeAway && !table?.splitedOrder
      ? { ...base, center: '/branch/take-away' }
      : base
  const address = formattedAddress(branch)
  const centre = mapCentre(branch)
  const phone = phoneLink(branch)

  return (
    <div className={styles.screen}>
      <HomeHeaderBar header={header} />
      <main className={styles.content}>
        <Banner banner={branch?.settingsApp?.bannerHeader} />
        <section className={styles.card}>
          <OpenBadge open={open} />
          {branch?.name && <h1 className={styles.name}>{branch.name}</h1>}
          <p className={styles.line}>
            <ClockIcon size={20} />
            {open ? 'Aberto agora' : 'Fechado agora'}
          </p>
          {branch && (
            <p className={styles.line}>
              <PinIcon size={20} />
              {address}
            </p>
          )}
          {branch &&
            centre &&
            (mapsAvailable() ? (
              <BranchMap centre={centre} name={String(branch.name ?? '')} address={address} />
            ) : (
              <a
                className={styles.addressCard}
                href={mapSiteLink(settings.mapSiteUrl, address)}
                target="_blank"
                rel="noopener noreferrer"
              >
                <PinIcon />
                <span>Ver a localização no mapa</span>
              </a>
            ))}
          <div className={styles.buttons}>
            {phone && (
              <a className={styles.round} href={phone} aria-label="Ligar para o restaurante">
                <PhoneIcon />
              </a>
            )}
            <a
              className={styles.round}
              href={mapSiteLink(settings.mapSiteUrl, address)}
              target="_blank"
              rel="noopener noreferrer"
              aria-label="Ver no mapa"
            >
              <PinIcon />
            </a>
            <Link className={styles.round} to="/contactus" aria-label="Fale conosco">
              <MailIcon />
            </Link>
          </div>
        </section>
      </main>
      <BottomBar />
    </div>
  )
}
