// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { afterTypingPause, MenuList, TYPING_PAUSE_MS } from './MenuList.tsx'
import type { MenuSection } from './menuQuery.ts'

// The one observer the list shares, driven by hand: which sections are near the viewport.
let report: ((entries: IntersectionObserverEntry[]) => void) | undefined
class HandDrivenObserver {
  constructor(callback: (entries: IntersectionObserverEntry[]) => void) {
    report = callback
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}
const realObserver = globalThis.IntersectionObserver
beforeAll(() => {
  globalThis.IntersectionObserver = HandDrivenObserver as unknown as typeof IntersectionObserver
})
afterAll(() => {
  globalThis.IntersectionObserver = realObserver
})
afterEach(() => {
  cleanup()
})

const sections: MenuSection[] = ['Carnes', 'Massas', 'Bebidas'].map((name, s) => ({
  id: `c${s}`,
  name,
  products: [0, 1].map((p) => ({
    id: `p${s}${p}`,
    name: `${name} ${p}`,
    description: '',
    price: 'R$ 10,00',
    now: 'R$ 10,00',
    was: null,
    from: false,
    picture: null,
    key: `${name} ${p}`.toLowerCase(),
    quickAdd: false,
  })),
}))

function near(name: string, isIntersecting: boolean, height = 0) {
  const target = screen.getByRole('region', { name })
  const entry = { target, isIntersecting, boundingClientRect: { height } }
  act(() => report?.([entry as unknown as IntersectionObserverEntry]))
  return target
}

const cards = (name: string) =>
  within(screen.getByRole('region', { name })).queryAllByRole('button', { name: new RegExp(name) })

describe('MenuList', () => {
  it('draws the cards of sections near the viewport and puts them away, keeping the height, when they leave', () => {
    render(<MenuList sections={sections} onOpenCategories={() => {}} onOpenProduct={() => {}} />)
    expect(cards('Carnes')).toHaveLength(2)
    expect(cards('Bebidas')).toHaveLength(0)

    near('Bebidas', true)
    expect(cards('Bebidas')).toHaveLength(2)

    const carnes = near('Carnes', false, 321)
    expect(cards('Carnes')).toHaveLength(0)
    expect(carnes.style.height).toBe('321px')
    // The title stays, for the sticky heading and the categories dialog.
    expect(within(carnes).getByRole('heading', { name: 'Carnes' })).toBeTruthy()

    near('Carnes', true)
    expect(cards('Carnes')).toHaveLength(2)
    expect(carnes.style.height).toBe('')
  })

  it.each([3, 12])(
    'of %i sections, draws every section and the eager ones with all their cards once it has painted',
    async (count) => {
      const base = sections[0]?.products[0]
      if (!base) throw new Error('no fixture')
      // More cards than the first commit holds.
      const many: MenuSection[] = Array.from({ length: count }, (_, s) => ({
        id: `m${s}`,
        name: `Seção ${s}`,
        products: Array.from({ length: 5 }, (_, p) => ({
          ...base,
          id: `m${s}-${p}`,
          name: `Seção ${s} item ${p}`,
        })),
      }))
      render(<MenuList sections={many} onOpenCategories={() => {}} onOpenProduct={() => {}} />)
      // The rest comes in after the paints that follow.
      await waitFor(() => {
        expect(screen.getAllByRole('region')).toHaveLength(count)
        expect(cards('Seção 0')).toHaveLength(5)
        expect(cards('Seção 1')).toHaveLength(5)
      })
    },
  )

  it.each([
    ['a plain price', { price: 'R$ 88,90', now: 'R$ 88,90', was: null, from: false }, 'R$ 88,90'],
    [
      'a listed offer',
      { price: 'R$ 88,90', now: 'R$ 88,90', was: 'R$ 98,90', from: false },
      'de R$ 98,90 por R$ 88,90',
    ],
    [
      'a listed offer on a price that starts there',
      { price: 'A partir de R$ 88,90', now: 'R$ 88,90', was: 'R$ 98,90', from: true },
      'A partir de R$ 98,90 por R$ 88,90',
    ],
  ])('shows %s with what it was before, struck through', (_case, price, shown) => {
    const base = sections[0]?.products[0]
    if (!base) throw new Error('no fixture')
    const one: MenuSection[] = [{ id: 'c', name: 'Carnes', products: [{ ...base, ...price }] }]
    render(<MenuList sections={one} onOpenCategories={() => {}} onOpenProduct={() => {}} />)
    const card = screen.getByRole('button', { name: /Carnes 0/ })
    expect(card.textContent).toContain(shown)
    const struck = card.querySelector('s')
    expect(struck?.textContent ?? null).toBe(price.was)
  })
})

describe('the cards that wait while the customer types', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('wait until no key has been pressed for a while, and not at all when none was', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] })
    const settled = vi.fn()
    await afterTypingPause()

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'p' }))
    void afterTypingPause().then(settled)
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 50)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'r' }))
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1)
    expect(settled).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledOnce()
  })
})
