// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Banner } from './Banner.tsx'
import { activePhotos, Carousel } from './Carousel.tsx'

const engine = vi.hoisted(() => ({ start: vi.fn(), stop: vi.fn(), stopPlaying: vi.fn() }))
vi.mock('./carouselEngine.ts', () => ({
  startCarousel: (...args: unknown[]) => {
    engine.start(...args)
    return { destroy: engine.stop, stopPlaying: engine.stopPlaying }
  },
}))

beforeEach(() => {
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0))
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle))
})

afterEach(() => {
  vi.unstubAllGlobals()
  cleanup()
  engine.start.mockReset()
  engine.stop.mockReset()
  engine.stopPlaying.mockReset()
})

/** Lets the page load and the browser go idle, then the deferred engine load settle. */
async function afterIdle() {
  await act(async () => {
    window.dispatchEvent(new Event('load'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

describe('carousel', () => {
  it('shows the first picture at once, and the others with the engine once idle', async () => {
    const { unmount } = render(
      <Carousel photos={['/a.jpg', '/b.jpg']} interval={4000} parallax={200} alt="Picanha" />,
    )
    const first = screen.getByRole('img', { name: 'Picanha' })
    expect(first.getAttribute('src')).toBe('/a.jpg')
    expect(first.getAttribute('loading')).toBe('eager')
    const second = () => first.closest('[class*="track"]')?.querySelectorAll('img')[1]
    expect(second()?.getAttribute('src')).toBeNull()
    expect(engine.start).not.toHaveBeenCalled()

    await afterIdle()
    expect(engine.start).toHaveBeenCalledTimes(1)
    expect(second()?.getAttribute('src')).toBe('/b.jpg')
    const [viewport, options] = engine.start.mock.calls[0] ?? []
    expect(viewport).toBe(first.closest('[class*="viewport"]'))
    expect(options).toMatchObject({ interval: 4000, parallax: 200 })
    unmount()
    expect(engine.stop).toHaveBeenCalledTimes(1)
  })

  it('moves only when dragged, without parallax, for a customer who asked for less motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }))
    render(<Carousel photos={['/a.jpg', '/b.jpg']} interval={4000} parallax={200} />)
    await afterIdle()
    expect(engine.start.mock.calls[0]?.[1]).toMatchObject({ interval: 0, parallax: 0 })
  })

  it.each([
    ['focused', (element: Element) => fireEvent.focusIn(element)],
    ['pointed at', (element: Element) => fireEvent.mouseEnter(element)],
    ['touched', (element: Element) => fireEvent.pointerDown(element)],
  ])('stops moving for good once %s', async (_case, act) => {
    render(<Carousel photos={['/a.jpg', '/b.jpg']} interval={4000} label="Destaques" />)
    await afterIdle()
    const carousel = screen.getByRole('group', { name: 'Destaques' })
    expect(carousel.tabIndex).toBe(0)
    act(carousel)
    expect(engine.stopPlaying).toHaveBeenCalledTimes(1)
  })

  it('starts still when stopped before the engine came', async () => {
    render(<Carousel photos={['/a.jpg', '/b.jpg']} interval={4000} />)
    fireEvent.mouseEnter(screen.getByRole('group', { name: 'Destaques' }))
    await afterIdle()
    expect(engine.start.mock.calls[0]?.[1]).toMatchObject({ interval: 0 })
  })

  it('leaves a single picture still, without the engine', async () => {
    render(<Carousel photos={['/a.jpg']} interval={4000} />)
    await afterIdle()
    expect(engine.start).not.toHaveBeenCalled()
  })

  it('keeps only the active pictures of a banner record', () => {
    expect(
      activePhotos([
        { active: true, photo: '/a.jpg' },
        { active: false, photo: '/b.jpg' },
        { active: true },
        'x',
        { active: true, photo: '/c.jpg' },
      ]),
    ).toEqual(['/a.jpg', '/c.jpg'])
    expect(activePhotos(undefined)).toEqual([])
  })

  it('plays the banner video instead when the banner is a video', async () => {
    const { container } = render(
      <Banner banner={{ video: { enabled: true, url: '/v.mp4' }, image: [] }} />,
    )
    await vi.waitFor(() =>
      expect(container.querySelector('video')?.getAttribute('src')).toBe('/v.mp4'),
    )
    expect(container.querySelector('img')).toBeNull()
  })
})
