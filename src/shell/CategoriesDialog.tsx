import { Dialog } from '../ui/Dialog.tsx'
import styles from './CategoriesDialog.module.css'
import { sectionElementId } from './MenuList.tsx'

export const SCROLL_DURATION = 600
/** The fixed header's height: a section "at the top" starts just below it. */
const HEADER_OFFSET = 56

interface CategoriesDialogProps {
  open: boolean
  categories: readonly { id: string; name: string }[]
  onToggle: () => void
}

export function CategoriesDialog({ open, categories, onToggle }: CategoriesDialogProps) {
  return (
    <Dialog open={open} onClose={onToggle} title="Categorias" labelledBy="categorias-titulo">
      {/* Drawn only while open: a hundred entries would weigh on the menu's first commit and on
          every keystroke of the search, which changes them. */}
      {open && (
        <ul className={styles.list}>
          {categories.map((category) => (
            <li key={category.id}>
              <button
                type="button"
                className={styles.entry}
                onClick={() => {
                  scrollToSection(category.id)
                  onToggle()
                }}
              >
                {category.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  )
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/**
 * Scrolls so that the section starts at the top, in SCROLL_DURATION; nothing when the page does
 * not show it. The target is read again every frame, since sections drawn on the way in change
 * the page's height above it.
 */
export function scrollToSection(categoryId: string, duration = SCROLL_DURATION): void {
  const element = document.getElementById(sectionElementId(categoryId))
  if (!element) return
  const targetOf = () => element.getBoundingClientRect().top + window.scrollY - HEADER_OFFSET
  const from = window.scrollY
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    window.scrollTo(0, from + (targetOf() - from) * easeInOut(t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
