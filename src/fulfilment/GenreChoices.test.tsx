// @vitest-environment happy-dom
import { renderToString } from 'preact-render-to-string'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DRAWN_SCREEN, renderOverDrawnScreen, TAPPED } from '../core/drawnScreen.ts'
import { GenreChoices } from './GenreChoices.tsx'

// As the demo's: the build's own logo.
const company = { name: 'Brasalto', settings: { primaryColor: '#1a1711', logo: '/logo.svg' } }

afterEach(() => document.body.replaceChildren())

/** A #root holding "/genre" as the build draws it (scripts/firstScreenViews.tsx). */
function drawnRoot(): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = renderToString(<GenreChoices company={undefined} signedIn={false} />)
  root.setAttribute(DRAWN_SCREEN, '/genre')
  document.body.append(root)
  return root
}

describe('the app taking over "/genre" drawn by the document', () => {
  it('waits for the code, keeps every node, brings the company in and presses the button tapped meanwhile', async () => {
    const root = drawnRoot()
    const drawn = [...root.querySelectorAll('*')]
    const takeAway = drawn.find((node) => node.textContent === 'Vou retirar na loja')
    takeAway?.setAttribute(TAPPED, '')
    let codeIn = () => {}
    const code = new Promise<void>((resolve) => {
      codeIn = resolve
    })
    const onChoose = vi.fn()
    renderOverDrawnScreen(
      root,
      <GenreChoices company={company} signedIn={false} onChoose={onChoose} />,
      (path) => (path === '/genre' ? code : null),
    )
    await Promise.resolve()
    expect(root.hasAttribute(DRAWN_SCREEN)).toBe(true)

    codeIn()
    await vi.waitFor(() => expect(onChoose).toHaveBeenCalledWith('2'))
    const now = [...root.querySelectorAll('*')]
    expect(now).toHaveLength(drawn.length)
    expect(now.every((node, i) => node === drawn[i])).toBe(true)
    expect(root.querySelector('header')?.getAttribute('style')).toContain('#1a1711')
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('Brasalto')
    expect(root.hasAttribute(DRAWN_SCREEN)).toBe(false)
    expect(takeAway?.hasAttribute(TAPPED)).toBe(false)
    expect(onChoose).toHaveBeenCalledTimes(1)
  })

  it('presses no button that shows another choice once the company is in', async () => {
    const root = drawnRoot()
    root.querySelector('button')?.setAttribute(TAPPED, '')
    const onChoose = vi.fn()
    const takeAwayOnly = { ...company, locationTypes: [2] }
    renderOverDrawnScreen(
      root,
      <GenreChoices company={takeAwayOnly} signedIn={false} onChoose={onChoose} />,
      () => Promise.resolve(),
    )
    await vi.waitFor(() => expect(root.hasAttribute(DRAWN_SCREEN)).toBe(false))
    expect(root.querySelector('button')?.textContent).toBe('Vou retirar na loja')
    expect(onChoose).not.toHaveBeenCalled()
  })

  it('renders at once into an empty #root', () => {
    const root = document.createElement('div')
    const loadScreen = vi.fn(() => null)
    renderOverDrawnScreen(root, <GenreChoices company={company} signedIn />, loadScreen)
    expect(root.querySelectorAll('button')).toHaveLength(3)
    expect(loadScreen).not.toHaveBeenCalled()
  })
})
