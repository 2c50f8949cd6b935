// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Action } from './action.ts'
import styles from './Header.module.css'
import { Header } from './Header.tsx'
import { type BoundStore, StoreContext } from './useStoreState.ts'

afterEach(() => {
  cleanup()
})

const store: BoundStore = {
  getState: () => ({}),
  subscribe: () => () => undefined,
  dispatch: (action: Action) => action,
}

describe('header over a picture', () => {
  it('reads the scroll position only once the page scrolls, then turns opaque', () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback)
      return frames.length
    })
    let position = 0
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => position)
    render(
      <StoreContext.Provider value={store}>
        <Header title="Picanha" transparentUntilScroll />
      </StoreContext.Provider>,
    )
    const header = screen.getByRole('banner')
    // Reading it at mount would force a layout while the screen is being built.
    expect(scrollY).not.toHaveBeenCalled()
    expect(header.classList.contains(styles.transparent as string)).toBe(true)

    position = 200
    act(() => {
      window.dispatchEvent(new Event('scroll'))
      window.dispatchEvent(new Event('scroll'))
    })
    // Two scrolls in one frame read the position once.
    expect(frames).toHaveLength(1)
    act(() => frames.shift()?.(0))
    expect(scrollY).toHaveBeenCalledTimes(1)
    expect(header.classList.contains(styles.transparent as string)).toBe(false)
  })
})
