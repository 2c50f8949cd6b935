// "/product/:id": the customer configures a product (complement groups, note, quantity) and hands
// it to the cart. The configuration lives in the store's product scene so the total rule prices
// it; the note lives here only.

import { useId, useState } from 'react'
import { useLocalQuery } from '../backend/useBackend.ts'
import { useBranchPeriods, useCurrentBranch, useOpenAtPress } from '../backend/useEstablishment.ts'
import { cartActions } from '../checkout/cartModel.ts'
import { isRecord } from '../core/action.ts'
import { useApp } from '../core/app.ts'
import type { ApplicationState } from '../core/applicationSlice.ts'
import { BottomBar } from '../core/BottomBar.tsx'
import { themeConfig } from '../core/config.ts'
import { Header, OPAQUE_AFTER_SCROLL, usePrimaryColor, useScrolledPast } from '../core/Header.tsx'
import type { DataRecord } from '../core/records.ts'
import type { ScreenProps } from '../core/routeMatching.ts'
import { useDispatch, useStoreState } from '../core/useStoreState.ts'
import { activePhotos, Carousel } from '../ui/Carousel.tsx'
import { Counter } from '../ui/Counter.tsx'
import { Dialog } from '../ui/Dialog.tsx'
import { formatMoney } from '../ui/formatMoney.ts'
import { HeaderVideo } from '../ui/HeaderVideo.tsx'
import { BagIcon, CloseIcon } from '../ui/icons.tsx'
import { applyPercentOff, listedPercentDiscount, priceAfterOffers } from './offers.ts'
import styles from './ProductScreen.module.css'
import {
  type ComplementEntry,
  complementGroupValid,
  entryTotal,
  firstIncompleteGroup,
  groupCapacity,
  groupOptionIds,
  groupRules,
  isMultipleChoice,
  offeredForOrderType,
} from './productConfig.ts'
import {
  addQuantity,
  complementsDecrementMultipleOption,
  complementsIncrementMultipleOption,
  complementsSelectSingleOption,
  type ProductScene,
  removeQuantity,
  reset,
} from './productSlice.ts'

interface ProductState {
  product: ProductScene
  application: ApplicationState
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0

// ---------------------------------------------------------------------------------------------
// Media header

interface SliderHeader {
  video?: { enabled?: unknown; url?: unknown; playing?: unknown; volume?: unknown; loop?: unknown }
  image?: unknown
  slideImageEnabled?: unknown
  slideImageSpeed?: unknown
}

function MediaHeader({ product }: { product: DataRecord }) {
  const slider = isRecord(product.sliderHeader) ? (product.sliderHeader as SliderHeader) : null
  const video = slider && isRecord(slider.video) ? slider.video : null
  if (video && video.enabled === true && typeof video.url === 'string') {
    // Without a volume the record's video plays muted, so that it may start by itself.
    return (
      <HeaderVideo
        className={styles.media}
        video={{ ...video, volume: amount(video.volume) }}
        controls
      />
    )
  }
  const photos = slider ? activePhotos(slider.image) : []
  if (slider && slider.slideImageEnabled === true && photos.length > 0) {
    return (
      <Carousel
        className={styles.media}
        photos={photos}
        interval={amount(slider.slideImageSpeed)}
        alt={text(product.name)}
        label="Fotos do produto"
      />
    )
  }
  return <div className={styles.band} style={{ background: themeConfig.colors.primary }} />
}

// ---------------------------------------------------------------------------------------------
// Groups

/** The option records in display order; unknown identifiers give no rows. */
function useOptions(group: DataRecord): DataRecord[] {
  return useLocalQuery(
    ['products', 'categories'],
    (ldb) => {
      const product = ldb.Products.get()
      return groupOptionIds(group, ldb.Categories.get()).flatMap<DataRecord>(
        (id) => product(id) ?? [],
      )
    },
    [group],
  )
}

/** The line's price; a listed offer that lowers it shows what it was, struck through, above. */
function BarPrice({ before, now }: { before: number; now: number }) {
  const was = formatMoney(before)
  const price = formatMoney(now)
  if (now >= before || was === price) return <>{price}</>
  return (
    <>
      {/* The bar is narrow: the words are for screen readers; the eye reads the strike. */}
      <span className={styles.was}>
        <span className={styles.unseen}>de </span>
        <s>{was}</s>
        <span className={styles.unseen}> por</span>
      </span>{' '}
      {price}
    </>
  )
}

function OptionPrice({ price, percent }: { price: number; percent: number }) {
  if (price === 0) return null
  if (percent !== 0) {
    return (
      <span className={styles.optionPrice}>
        de <s>{formatMoney(price)}</s> por {formatMoney(applyPercentOff(price, percent))}
      </span>
    )
  }
  return <span className={styles.optionPrice}>+ {formatMoney(price)}</span>
}

function OptionText({ option, percent }: { option: DataRecord; percent: number }) {
  const description = text(option.description)
  return (
    <span className={styles.optionText}>
      <span className={styles.optionName}>{text(option.name)}</span>
      {description !== '' && <span className={styles.optionDescription}>{description}</span>}
      <OptionPrice price={amount(option.price)} percent={percent} />
    </span>
  )
}

interface GroupProps {
  group: DataRecord
  entry: ComplementEntry | undefined
  percent: number
}

function GroupHeading({
  group,
  subtitle,
  id,
}: {
  group: DataRecord
  subtitle: string
  id?: string
}) {
  const minimum = groupRules(group).minQuantity ?? 0
  return (
    <div className={styles.groupHeading}>
      <div>
        <h2 id={id} className={styles.groupTitle}>
          {text(group.title)}
        </h2>
        <p className={styles.groupSubtitle}>
          <span>{subtitle}</span>
          {minimum > 1 && <span className={styles.minimum}>mínimo {minimum}</span>}
        </p>
      </div>
      {groupRules(group).mandatory === true && <span className={styles.badge}>Obrigatório</span>}
    </div>
  )
}

function SingleGroup({ group, entry, percent }: GroupProps) {
  const dispatch = useDispatch()
  const options = useOptions(group)
  const chosen = entry?.values[0]?.id
  const groupId = String(group._id)
  const headingId = useId()
  // One choice of several: radio buttons, which also say that a pick is changed, not taken back.
  return (
    <section className={styles.group} data-group={groupId}>
      <GroupHeading group={group} subtitle="Escolha 1 opção" id={headingId} />
      <div className={styles.options} role="radiogroup" aria-labelledby={headingId}>
        {options.map((option) => {
          const optionId = String(option._id)
          const ticked = chosen === optionId
          return (
            <label key={optionId} className={styles.option}>
              <OptionText option={option} percent={percent} />
              <input
                type="radio"
                name={headingId}
                className={styles.tick}
                checked={ticked}
                onChange={() =>
                  dispatch(
                    complementsSelectSingleOption({
                      complementId: optionId,
                      itemId: groupId,
                      valid: ticked,
                    }),
                  )
                }
              />
            </label>
          )
        })}
      </div>
    </section>
  )
}

function MultipleGroup({ group, entry, percent }: GroupProps) {
  const dispatch = useDispatch()
  const options = useOptions(group)
  const rules = groupRules(group)
  const max = groupCapacity(group)
  const total = entryTotal(entry)
  const groupId = String(group._id)
  return (
    <section className={styles.group} data-group={groupId}>
      <GroupHeading group={group} subtitle={`Escolha até ${max} opções`} />
      <ul className={styles.options}>
        {options.map((option) => {
          const optionId = String(option._id)
          const quantity = entry?.values.find((value) => value.id === optionId)?.quantity ?? 0
          const choice = { complementId: optionId, itemId: groupId }
          return (
            <li key={optionId} className={styles.option}>
              <OptionText option={option} percent={percent} />
              <Counter
                label={text(option.name)}
                value={quantity}
                // The group's room left caps this option's add side.
                max={quantity + Math.max(0, max - total)}
                onChange={(next) =>
                  dispatch(
                    next > quantity
                      ? complementsIncrementMultipleOption({
                          ...choice,
                          valid: complementGroupValid(rules, total, 1),
                        })
                      : complementsDecrementMultipleOption({
                          ...choice,
                          valid: complementGroupValid(rules, total, -1),
                        }),
                  )
                }
              />
            </li>
          )
        })}
      </ul>
    </section>
  )
}

// ---------------------------------------------------------------------------------------------
// Screen

const ErrorIcon = () => (
  <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <circle cx="12" cy="12" r="11" fill="#d32f2f" />
    <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
  </svg>
)

const readScene = (state: ProductState) => state.product
const readType = (state: ProductState) => state.application.type

function groupsOf(product: DataRecord): DataRecord[] {
  const groups: readonly unknown[] = Array.isArray(product.complementsGroups)
    ? product.complementsGroups
    : []
  return groups.filter(isRecord)
}

export default function ProductScreen({ params }: ScreenProps) {
  const { navigation } = useApp()
  const dispatch = useDispatch()
  const scene = useStoreState(readScene)
  const type = useStoreState(readType)
  const primary = usePrimaryColor()
  const scrolled = useScrolledPast(OPAQUE_AFTER_SCROLL)
  const branch = useCurrentBranch()
  const openNow = useOpenAtPress(branch, useBranchPeriods(branch?._id ?? ''))
  const offers = useLocalQuery(['offers'], (ldb) => ldb.Offers.records())
  const [note, setNote] = useState('')
  const [closedOpen, setClosedOpen] = useState(false)
  const noteId = useId()
  const closedId = useId()

  // A scene left over from another product is not this screen's until the load step runs.
  const product = scene.product && scene.product._id === params.id ? scene.product : null
  const groups = product ? offeredForOrderType(groupsOf(product), type) : []
  const incomplete = product ? firstIncompleteGroup(groups, scene.complements, type) : undefined
  const valid = product !== null && incomplete === undefined
  const percent = product ? listedPercentDiscount(offers, product) : 0

  function close() {
    dispatch(reset())
    navigation.back()
  }

  function add() {
    // Not addable yet: show the customer what is still missing.
    if (incomplete !== undefined) {
      document
        .querySelector(`[data-group="${CSS.escape(String(incomplete._id))}"]`)
        ?.scrollIntoView({ behavior: 'smooth', block: 'start' })
      return
    }
    if (!openNow() || scene.id === null) {
      setClosedOpen(true)
      return
    }
    dispatch(
      cartActions.addItem({
        productId: scene.id,
        complements: scene.complements,
        offers: scene.offers,
        quantity: scene.quantity,
        note,
      }),
    )
    dispatch(reset())
  }

  return (
    <>
      <Header
        transparentUntilScroll
        title={scrolled && product ? text(product.name) : undefined}
        right={<CloseIcon />}
        rightLabel="Fechar"
        rightClick={close}
      />
      {product && (
        <>
          <main className={styles.screen}>
            <MediaHeader product={product} />
            <article className={styles.card}>
              <h1 className={styles.name}>{text(product.name)}</h1>
              {text(product.description) !== '' && (
                <p className={styles.description}>{text(product.description)}</p>
              )}
              {groups.map((group) => {
                const entry = scene.complements.find((candidate) => candidate.id === group._id)
                const View = isMultipleChoice(group) ? MultipleGroup : SingleGroup
                return (
                  <View key={String(group._id)} group={group} entry={entry} percent={percent} />
                )
              })}
            </article>
            <section className={styles.card}>
              <label htmlFor={noteId} className={styles.noteHeading}>
                Observação
              </label>
              <textarea
                id={noteId}
                className={styles.note}
                rows={4}
                placeholder="Escreva aqui alguma observação relativa ao pedido..."
                value={note}
                onChange={(event) => setNote(event.target.value)}
              />
            </section>
          </main>
          <BottomBar color={primary} label="Adicionar ao carrinho">
            <div className={styles.bar}>
              <output className={styles.price} aria-label="Total">
                <BarPrice
                  before={scene.total}
                  now={priceAfterOffers(offers, product, scene.total)}
                />
              </output>
              <Counter
                label="Quantidade"
                value={scene.quantity}
                onChange={(next) =>
                  dispatch(next > scene.quantity ? addQuantity() : removeQuantity())
                }
              />
              {/* aria-disabled, not disabled: the tap still arrives, to point at what is missing. */}
              <button type="button" className={styles.add} aria-disabled={!valid} onClick={add}>
                <BagIcon size={22} />
                adicionar
              </button>
            </div>
          </BottomBar>
          <Dialog
            open={closedOpen}
            onClose={() => setClosedOpen(false)}
            labelledBy={closedId}
            className={styles.closed}
          >
            <div className={styles.closedIcon}>
              <ErrorIcon />
            </div>
            <p id={closedId} className={styles.closedText}>
              O restaurante está fechado agora!
            </p>
          </Dialog>
        </>
      )}
    </>
  )
}
