// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp } from '../test/testApp.ts'
import { notices } from '../ui/notices.ts'
import { showPreloader } from './preloaderSlice.ts'
import { RootView } from './RootView.tsx'

// The notices live in an imported module, not in the rendered tree, so unmounting alone would
// carry them into the next case.
afterEach(() => {
  cleanup()
  notices.clear()
})

/**
 * `useCompany` is a plain function returning the argument, so a case without a company renders the
 * head data with undefined. The store is returned for cases that dispatch after rendering.
 */
function renderRoot(company?: { name: string; settings: { icon72: string } }) {
  const { store, app } = createTestApp()
  render(
    <RootView store={store} app={app} useCompany={() => company}>
      <p>tela</p>
    </RootView>,
  )
  return store
}

describe('root view', () => {
  it('shows the current screen and the busy overlay while the preloader is open', () => {
    const store = renderRoot()
    expect(screen.getByText('tela')).toBeTruthy()
    expect(screen.queryByRole('progressbar')).toBeNull()
    // Inside `act`, so the preloader has drawn again before the next query.
    act(() => {
      store.dispatch(showPreloader())
    })
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy()
  })

  it('takes the head data from the company record', () => {
    renderRoot({ name: 'Brasalto Centro', settings: { icon72: '/c/icon72.png' } })
    expect(document.title).toBe('Brasalto Centro')
    // The meta tag is found by the company's name, which serves as its `name` attribute.
    const meta = document.head.querySelector('meta[name="Brasalto Centro"]')
    expect(meta?.getAttribute('content')).toBe('Aplicativo da Brasalto Centro')
    // Keeps document order, so the comparison also fixes the order of the icons.
    const icons = [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('sizes'),
    ])
    expect(icons).toEqual([
      ['shortcut icon', null],
      ['apple-touch-icon', null],
      ['apple-touch-icon', '72x72'],
    ])
  })
})
