import {
  type CSSProperties,
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react'
import { DeferredPicture } from '../ui/DeferredPicture.tsx'
import { foldedMatch } from '../ui/foldText.ts'
import { HelpIcon, ListIcon, PlusIcon } from '../ui/icons.tsx'
import { observeNearViewport } from '../ui/nearViewport.ts'
import styles from './MenuList.module.css'
import type { MenuProduct, MenuSection } from './menuQuery.ts'

export const EMPTY_MESSAGE =
  'Não encontramos nenhum produto para sua busca, tente buscar usando outras palavras'

/** Sections drawn at once; the rest fill in as they near the viewport and empty as they leave it. */
const EAGER_SECTIONS = 2
/**
 * Sections in the list's first commit, then this many more after each paint: a hundred section
 * shells at once would hold the first cards' paint for what lies screens below.
 */
const SECTIONS_PER_PAINT = 8
/** Cards in the first commit: a phone screen's worth; the rest of the eager sections follow it. */
const FIRST_PAINT_CARDS = 6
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
  const { shown, painted } = useSectionsAfterPaints(sections.length)
  // Before the first paint, the cards a screen holds; what they leave of the budget goes on.
  let budget = painted ? Number.POSITIVE_INFINITY : FIRST_PAINT_CARDS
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

/**
 * How many sections to draw, and whether the list has painted once: SECTIONS_PER_PAINT more
 * sections after each paint until all are in.
 */
function useSectionsAfterPaints(total: number): { shown: number; painted: boolean } {
  const [shown, setShown] = useState(SECTIONS_PER_PAINT)
  const [painted, setPainted] = useState(false)
  // Effects run after the paint; a commit of a few shells each time keeps every task short.
  useEffect(() => {
    setPainted(true)
    if (shown < total) setShown((count) => count + SECTIONS_PER_PAINT)
  }, [shown, total])
  return { shown, painted }
}

interface SectionProps extends MenuSection {
  eager: boolean
  /** The most cards to draw now. */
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
  // The height it had, while its products are still those it had then.
  const reserved = putAway?.of === products ? putAway.height : estimate
  const style = {
    '--section-estimate': `${estimate}px`,
    ...(drawn ? {} : { height: reserved }),
  } as CSSProperties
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
            {(limit < products.length ? products.slice(0, limit) : products).map((product) => (
              <li key={product.id}>
                <ProductCard product={product} onOpen={onOpenProduct} onQuickAdd={onQuickAdd} />
              </li>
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
      <button
        type="button"
        className={styles.menuButton}
        aria-label="Categorias"
        onClick={onOpenCategories}
      >
        <ListIcon />
      </button>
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
// follow the search through `Needle`).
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
    <div className={styles.cardRow}>
      <button
        type="button"
        className={styles.card}
        data-product-card=""
        onClick={() => onOpen(product.id)}
      >
        <span className={styles.cardText}>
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
        >
          <PlusIcon size={20} />
        </button>
      )}
    </div>
  )
})
