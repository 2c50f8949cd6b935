// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { bannerPhotos } from '../src/ui/bannerPhotos.ts'
import { firstScreenHintsScript, narrowNetworkHead } from './firstScreenHints.ts'

const screens = {
  '/genre': ['/assets/GenreScreen.js', '/assets/GenreScreen.css'],
  '/': ['/assets/HomeScreen.js', '/assets/cartTotals.js'],
}
const photo = (name: string, active = true) => ({ photo: `/p/${name}.jpg`, active })
const banner = { image: [photo('a', false), { photo: 'javascript:x', active: true }, photo('b')] }
const branch = (bannerHeader: unknown) => JSON.stringify({ settingsApp: { bannerHeader } })

/** The links the page's inline script adds, as `rel as href`, for the stored values and hash. */
function hints(hash: string, stored: Record<string, string>): string[] {
  window.location.hash = hash
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  new Function(firstScreenHintsScript(screens))()
  return [...document.head.querySelectorAll('link')].map((link) =>
    [link.rel, link.getAttribute('as'), link.getAttribute('href')].filter(Boolean).join(' '),
  )
}

afterEach(() => {
  localStorage.clear()
  document.head.replaceChildren()
})

describe('firstScreenHints', () => {
  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'no order type: "/genre", its scripts and its style sheet',
      '',
      {},
      ['modulepreload /assets/GenreScreen.js', 'stylesheet /assets/GenreScreen.css'],
    ],
    [
      'unreadable choices: "/genre"',
      '#/',
      { type: '{', branch: 'null' },
      ['modulepreload /assets/GenreScreen.js', 'stylesheet /assets/GenreScreen.css'],
    ],
    [
      'an order type: home and the first picture its banner shows',
      '#/',
      { type: '{"number":"2"}', branch: branch(banner) },
      [
        'modulepreload /assets/HomeScreen.js',
        'modulepreload /assets/cartTotals.js',
        `preload image ${bannerPhotos(banner)[0]}`,
      ],
    ],
    [
      'a banner that plays a video: no picture',
      '#/',
      { type: '{"number":"2"}', branch: branch({ ...banner, video: { enabled: true } }) },
      ['modulepreload /assets/HomeScreen.js', 'modulepreload /assets/cartTotals.js'],
    ],
    ['another screen: nothing', '#/product/7?x=1', { type: '{"number":"2"}' }, []],
  ])('for %s', (_case, hash, stored, expected) => {
    expect(hints(hash, stored)).toEqual(expected)
  })

  it('asks for the banner picture with high priority, and for scripts as the entry does', () => {
    hints('#/', { type: '{"number":"1"}', branch: branch(banner) })
    const [script, , picture] = document.head.querySelectorAll('link')
    expect(picture?.getAttribute('fetchpriority')).toBe('high')
    expect(script?.getAttribute('fetchpriority')).toBeNull()
    expect(script?.getAttribute('crossorigin')).toBe('')
  })

  it("adds the screen's sheet as the page's own, holding the paint until it is in", () => {
    hints('#/genre', {})
    const sheet = document.head.querySelector('link[rel="stylesheet"]')
    expect(sheet?.getAttribute('blocking')).toBe('render')
    expect(sheet?.getAttribute('crossorigin')).toBe('')
  })
})

describe('narrowNetworkHead', () => {
  const tags = (html: string) => [...html.matchAll(/<(link|script)[^>]*>/g)].map(([tag]) => tag)
  const entry = '<script type="module" crossorigin src="/assets/index.js"></script>'
  const catalogue =
    '<link rel="preload" href="/catalogue/b.json" as="fetch" crossorigin="anonymous" />'
  const sheet = '<link rel="stylesheet" crossorigin href="/assets/index.css">'

  it('puts the entry first, then the fetches, the sheets preloaded, the hints and the sheets', () => {
    const html = `<head>\n  ${catalogue}\n  <title>B</title>\n  ${entry}\n  ${sheet}\n</head>`
    expect(tags(narrowNetworkHead(html, '<script>hints()</script>'))).toEqual([
      '<script type="module" crossorigin src="/assets/index.js">',
      catalogue,
      '<link rel="preload" as="style" crossorigin href="/assets/index.css">',
      '<script>',
      sheet,
    ])
  })

  it('without sheets, puts the hints at the end of the head', () => {
    const html = `<head>\n  ${entry}\n</head>`
    expect(narrowNetworkHead(html, '<script>hints()</script>')).toBe(
      `<head>\n  ${entry}\n<script>hints()</script>\n</head>`,
    )
  })
})
