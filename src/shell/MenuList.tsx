import { type CSSProperties, memo, useEffect, useRef, useState } from 'react'
import { HelpIcon, ListIcon } from '../ui/icons.tsx'
import styles from './MenuList.module.css'
import type { MenuProduct, MenuSection } from './menuQuery.ts'

export const EMPTY_MESSAGE =
  'Não encontramos nenhum produto para sua busca, tente buscar usando outras palavras'

/** Sections drawn at once; the rest fill in as they near the viewport. */
const EAGER_SECTIONS = 2
const TITLE_HEIGHT = 52
const CARD_HEIGHT = 112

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
  onOpenCategories: () => void
  onOpenProduct: (id: string) => void
}

/** Memoised: the header and bars redraw on scroll and keystrokes, the list only when the menu changes. */
export const MenuList = memo(function MenuList({
  sections,
  onOpenCategories,
  onOpenProduct,
}: MenuListProps) {
  return (
    <div className={styles.list}>
      {sections.map((section, index) => (
        <Section
          key={section.id}
          id={section.id}
          name={section.name}
          products={section.products}
          eager={index < EAGER_SECTIONS}
          onOpenCategories={onOpenCategories}
          onOpenProduct={onOpenProduct}
        />
      ))}
    </div>
  )
})

interface SectionProps extends MenuSection {
  eager: boolean
  onOpenCategories: () => void
  onOpenProduct: (id: string) => void
}

// Memoised on its own props: a keystroke that leaves a category's products as they were skips it.
const Section = memo(function Section({
  id,
  name,
  products,
  eager,
  onOpenCategories,
  onOpenProduct,
}: SectionProps) {
  const ref = useRef<HTMLElement>(null)
  // Creating thousands of cards up front costs more than the first screen can afford; a section
  // stays drawn once seen, so scrolling back never re-creates it.
  const [seen, setSeen] = useState(eager)
  useEffect(() => {
    const element = ref.current
    if (seen || !element || typeof IntersectionObserver === 'undefined') {
      if (!seen) setSeen(true)
      return
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setSeen(true)
      },
      { rootMargin: '1500px 0px' },
    )
    observer.observe(element)
    return () => observer.disconnect()
  }, [seen])

  const estimate = TITLE_HEIGHT + Math.max(1, products.length) * CARD_HEIGHT
  const style = { '--section-estimate': `${estimate}px` } as CSSProperties
  const titleId = `${sectionElementId(id)}-titulo`
  return (
    <section
      ref={ref}
      id={sectionElementId(id)}
      className={styles.section}
      style={style}
      aria-labelledby={titleId}
    >
      <div className={styles.titleRow}>
        <h2 id={titleId} className={styles.title}>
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
      {products.length === 0 ? (
        <EmptyMessage />
      ) : seen ? (
        <ul className={styles.products}>
          {products.map((product) => (
            <li key={product.id}>
              <ProductCard product={product} onOpen={onOpenProduct} />
            </li>
          ))}
        </ul>
      ) : (
        <div className={styles.placeholder} style={{ height: estimate - TITLE_HEIGHT }} />
      )}
    </section>
  )
})

function ProductCard({ product, onOpen }: { product: MenuProduct; onOpen: (id: string) => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      data-product-card=""
      onClick={() => onOpen(product.id)}
    >
      <span className={styles.cardText}>
        <span className={styles.name}>{product.name}</span>
        {product.description && <span className={styles.description}>{product.description}</span>}
        <span className={styles.price}>{product.price}</span>
      </span>
      {product.picture && (
        <img
          className={styles.picture}
          src={product.picture}
          alt=""
          width={88}
          height={88}
          loading="lazy"
          decoding="async"
        />
      )}
    </button>
  )
}
