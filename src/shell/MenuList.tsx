import {
  type CSSProperties,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { DeferredPicture } from '../ui/DeferredPicture.tsx'
import { foldedMatch } from '../ui/foldText.ts'
import { HelpIcon } from '../ui/icons.tsx'
import { observeNearViewport } from '../ui/nearViewport.ts'
import { afterNextPaint } from '../ui/whenIdle.ts'
import styles from './MenuList.module.css'
import type { MenuProduct, MenuSection } from './menuQuery.ts'

export const EMPTY_MESSAGE =
  'Não encontramos nenhum produto para sua busca, tente buscar usando outras palavras'

/** Sections drawn at once; the rest fill in as they near the viewport and empty as they leave it. */
const EAGER_SECTIONS = 2
/**
 * Sections in the list's first commit (and in the first after the search changed them), then
 * this many more after each paint: a hundred section shells at once would hold the first cards'
 * paint, or the next keystroke, for what lies screens below.
 */
const FIRST_PAINT_SECTIONS = 3
const SECTIONS_PER_PAINT = 8
/** Cards in the first commit: a phone screen's worth; the rest of the eager sections follow it. */
const FIRST_PAINT_CARDS = 6
/**
 * Cards a section adds after each paint until all are in: twenty at once (a section come near, or
 * back with the search) cost a frame more than a keystroke can wait.
 */
const CARDS_PER_PAINT = 6
const TITLE_HEIGHT = 52
const CARD_HEIGHT = 112

/**
 * The folded search, read by the names that mark it: a keystroke then redraws only the names on
 * the page, and a section whose products stay as they were is not drawn again.
 */
const Needle = createContext('')

export const sectionElementId = (categoryId: string) => `categoria-${categoryId}`

export function EmptyMessage() {
  return (
    <div className={styles.empty}>
      <HelpIcon className={styles.emptyIcon} />
      <p>{EMPTY_MESSAGE}</p>
    </div>
  )
}

interface MenuListProps {
  sections: readonly MenuSection[]
  /** The folded search text, whose match is marked in each name; empty marks nothing. */
  needle?: string
  onOpenCategories: () => void
  onOpenProduct: (id: string) => void
  /** Adds one unit of a product with nothing to choose; absent, the cards offer no "+". */
  onQuickAdd?: (id: string) => void
}

/** Memoised: the header and bars redraw on scroll and keystrokes, the list only when the menu changes. */
export const MenuList = memo(function MenuList({
  sections,
  needle = '',
  onOpenCategories,
  onOpenProduct,
  onQuickAdd,
}: MenuListProps) {
  const shown = useCountAfterPaints(sections.length, FIRST_PAINT_SECTIONS, SECTIONS_PER_PAINT, null)
  // A screen's worth of cards first; what they leave of the budget goes on.
  let budget = FIRST_PAINT_CARDS
  return (
    <Needle.Provider value={needle}>
      <div className={styles.list}>
        {sections.slice(0, shown).map((section, index) => {
          const limit = budget
          budget = Math.max(0, budget - section.products.length)
          return (
            <Section
              key={section.id}
              id={section.id}
              name={section.name}
              products={section.products}
              eager={index < EAGER_SECTIONS}
              limit={limit}
              onOpenCategories={onOpenCategories}
              onOpenProduct={onOpenProduct}
              onQuickAdd={onQuickAdd}
            />
          )
        })}
      </div>
    </Needle.Provider>
  )
})

/** How long after the last key the customer counts as no longer typing. */
export const TYPING_PAUSE_MS = 150

let lastKey = Number.NEGATIVE_INFINITY
let listening = false

/**
 * Resolves once no key has been pressed for `TYPING_PAUSE_MS` (at once when none was lately), for
 * work that can wait while the customer types: a key that comes while a frame of such work is
 * drawn waits for that frame first.
 */
export function afterTypingPause(): Promise<void> {
  if (!listening) {
    listening = true
    document.addEventListener('keydown', () => (lastKey = performance.now()), true)
  }
  return new Promise(function check(resolve) {
    const left = lastKey + TYPING_PAUSE_MS - performance.now()
    if (left > 0) setTimeout(check, left, resolve)
    else resolve()
  })
}

/**
 * How many of `total` things to draw: `first`, then `step` more once each commit has painted,
 * until all are in. When `total` shrinks the count follows it down (never below `first`), so a
 * list that grows again grows by steps too; back to `first` when `restart` changes. Counted from
 * the paint itself, not from an effect (which may run before the frame), so that each commit
 * gets a frame of its own.
 */
function useCountAfterPaints(total: number, first: number, step: number, restart: unknown): number {
  const [state, setState] = useState({ count: first, restart })
  const count = state.restart === restart ? Math.min(state.count, Math.max(first, total)) : first
  useLayoutEffect(() => {
    if (count >= total) {
      if (state.count !== count || state.restart !== restart) setState({ count, restart })
      return
    }
    let live = true
    // Not while the customer types: the keys' own frames come first.
    void afterNextPaint()
      .then(afterTypingPause)
      .then(() => {
        if (live) setState({ count: count + step, restart })
      })
    return () => {
      live = false
    }
  }, [count, total, step, restart, state])
  return count
}

interface SectionProps extends MenuSection {
  eager: boolean
  /** The most cards to draw in its first commit. */
  limit: number
  onOpenCategories: () => void
  onOpenProduct: (id: string) => void
  onQuickAdd: ((id: string) => void) | undefined
}

// Memoised on its own props: a keystroke that leaves a category's products as they were skips it.
const Section = memo(function Section({
  id,
  name,
  products,
  eager,
  limit,
  onOpenCategories,
  onOpenProduct,
  onQuickAdd,
}: SectionProps) {
  const ref = useRef<HTMLElement>(null)
  // Cards are drawn only near the viewport: creating thousands up front costs more than the first
  // screen can afford, and keeping every card seen makes a long scroll grow the page without end.
  // A section put away keeps the height it had, so the page neither jumps nor loses its place.
  const [drawn, setDrawn] = useState(eager)
  // Its cards a few at a time, from the first whenever it comes near again.
  const cards = useCountAfterPaints(
    drawn ? products.length : 0,
    Math.min(limit, CARDS_PER_PAINT),
    CARDS_PER_PAINT,
    drawn,
  )
  const [putAway, setPutAway] = useState<{ height: number; of: readonly MenuProduct[] }>()
  const shown = useRef(products)
  shown.current = products
  useEffect(() => {
    const element = ref.current
    if (!element) return
    return observeNearViewport(element, (near, entry) => {
      if (!near) setPutAway({ height: entry.boundingClientRect.height, of: shown.current })
      setDrawn(near)
    })
  }, [])

  const estimate = TITLE_HEIGHT + Math.max(1, products.length) * CARD_HEIGHT
  // The height it had, while its products are still those it had then; held while its cards are
  // still coming in too, so that what lies below does not move up and back down.
  const reserved = putAway?.of === products ? putAway.height : estimate
  const style: CSSProperties | undefined = !drawn
    ? { height: reserved }
    : cards < products.length
      ? { minHeight: reserved }
      : undefined
  const titleId = `${sectionElementId(id)}-titulo`
  return (
    <section
      ref={ref}
      id={sectionElementId(id)}
      className={styles.section}
      style={style}
      aria-labelledby={titleId}
    >
      <SectionTitle id={titleId} name={name} onOpenCategories={onOpenCategories} />
      {products.length === 0 ? (
        <EmptyMessage />
      ) : (
        drawn && (
          <ul className={styles.products}>
            {(cards < products.length ? products.slice(0, cards) : products).map((product) => (
              <ProductCard
                key={product.id}
                product={product}
                onOpen={onOpenProduct}
                onQuickAdd={onQuickAdd}
              />
            ))}
          </ul>
        )
      )}
    </section>
  )
})

// Memoised: a keystroke changes the search that every section is given, not its title.
const SectionTitle = memo(function SectionTitle({
  id,
  name,
  onOpenCategories,
}: {
  id: string
  name: string
  onOpenCategories: () => void
}) {
  return (
    <div className={styles.titleRow}>
      <h2 id={id} className={styles.title}>
        {name}
      </h2>
      {/* Its icon is drawn by the stylesheet: a hundred titles, no SVG element each. */}
      <button
        type="button"
        className={styles.menuButton}
        aria-label="Categorias"
        onClick={onOpenCategories}
      />
    </div>
  )
})

/** The name with the part that matches the search marked. */
function MarkedName({ name }: { name: string }) {
  const needle = useContext(Needle)
  const range = foldedMatch(name, needle)
  if (!range) return name
  const [start, end] = range
  return (
    <>
      {name.slice(0, start)}
      <mark className={styles.match}>{name.slice(start, end)}</mark>
      {name.slice(end)}
    </>
  )
}

// Memoised: a section whose list changed redraws only the cards whose product did (the names
// follow the search through `Needle`). Few elements and no icon of its own: a search that brings
// a screen of cards back creates, styles and lays out every one of them in one frame.
const ProductCard = memo(function ProductCard({
  product,
  onOpen,
  onQuickAdd,
}: {
  product: MenuProduct
  onOpen: (id: string) => void
  onQuickAdd: ((id: string) => void) | undefined
}) {
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={product.picture ? `${styles.card} ${styles.withPicture}` : styles.card}
        data-product-card=""
        onClick={() => onOpen(product.id)}
      >
        <span className={styles.name}>
          <MarkedName name={product.name} />
        </span>
        {product.description && <span className={styles.description}>{product.description}</span>}
        <span className={styles.price}>
          {product.was === null ? (
            product.price
          ) : (
            // The offer's promise: the old price struck through, then the one paid.
            <>
              {product.from ? 'A partir de ' : 'de '}
              <s className={styles.was}>{product.was}</s> por {product.now}
            </>
          )}
        </span>
        {product.picture && (
          <DeferredPicture
            className={styles.picture}
            src={product.picture}
            alt=""
            width={88}
            height={88}
          />
        )}
      </button>
      {product.quickAdd && onQuickAdd && (
        <button
          type="button"
          className={styles.quickAdd}
          aria-label={`Adicionar ${product.name} ao carrinho`}
          onClick={() => onQuickAdd(product.id)}
        />
      )}
    </li>
  )
})
