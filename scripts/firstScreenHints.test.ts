// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bannerPhotos } from '../src/ui/bannerPhotos.ts'
import { firstScreenHintsScript, type StartPlan, takePageTags } from './firstScreenHints.ts'

const screens = {
  '/genre': ['/assets/GenreScreen.js', '/assets/GenreScreen.css'],
  '/': ['/assets/HomeScreen.js', '/assets/cartTotals.js', '/assets/HomeScreen.css'],
}
const plan: StartPlan = {
  tags: [],
  template: 'drawn',
  tokenKey: 'token',
  drawnAttribute: 'data-drawn',
  tappedAttribute: 'data-tapped',
  inlineSheets: ['/assets/GenreScreen.css'],
}
const photo = (name: string, active = true) => ({ photo: `/p/${name}.jpg`, active })
const banner = { image: [photo('a', false), { photo: 'javascript:x', active: true }, photo('b')] }
const branch = (bannerHeader: unknown) => JSON.stringify({ settingsApp: { bannerHeader } })

/** The links the page's inline script adds, as `rel as href`, for the stored values and hash. */
function hints(hash: string, stored: Record<string, string>): string[] {
  window.location.hash = hash
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  new Function(firstScreenHintsScript(screens, plan))()
  return [...document.head.querySelectorAll('link')].map((link) =>
    [link.rel, link.getAttribute('as'), link.getAttribute('href')].filter(Boolean).join(' '),
  )
}

afterEach(() => {
  localStorage.clear()
  document.head.replaceChildren()
  document.body.replaceChildren()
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
        'stylesheet /assets/HomeScreen.css',
        `preload image ${bannerPhotos(banner)[0]}`,
      ],
    ],
    [
      'a banner that plays a video: no picture',
      '#/',
      { type: '{"number":"2"}', branch: branch({ ...banner, video: { enabled: true } }) },
      [
        'modulepreload /assets/HomeScreen.js',
        'modulepreload /assets/cartTotals.js',
        'stylesheet /assets/HomeScreen.css',
      ],
    ],
    ['another screen: nothing', '#/product/7?x=1', { type: '{"number":"2"}' }, []],
  ])('for %s', (_case, hash, stored, expected) => {
    expect(hints(hash, stored)).toEqual(expected)
  })

  it('asks for the banner picture with high priority, and for scripts as the entry does', () => {
    hints('#/', { type: '{"number":"1"}', branch: branch(banner) })
    const [script, , , picture] = document.head.querySelectorAll('link')
    expect(picture?.getAttribute('fetchpriority')).toBe('high')
    expect(script?.getAttribute('fetchpriority')).toBeNull()
    expect(script?.getAttribute('crossorigin')).toBe('')
  })

  it.each([
    ['holds the paint until it is in', '#/', { type: '{"number":"1"}' }, 'render'],
    ['holds nothing when the page has it inline', '#/genre', {}, null],
  ])("adds the screen's sheet as the page's own: %s", (_case, hash, stored, blocking) => {
    hints(hash, stored)
    const sheet = document.head.querySelector('link[rel="stylesheet"]')
    expect(sheet?.getAttribute('blocking')).toBe(blocking)
    expect(sheet?.getAttribute('crossorigin')).toBe('')
  })
})

describe('firstScreenHints on a page with "/genre" drawn by the build', () => {
  const page: StartPlan = {
    ...plan,
    tags: [
      { tag: 'link', attributes: { rel: 'preload', href: '/c.json' }, afterPaint: false },
      { tag: 'link', attributes: { rel: 'manifest', href: '/manifest.json' }, afterPaint: true },
    ],
  }
  const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  function start(hash: string, stored: Record<string, string>) {
    document.body.innerHTML =
      '<div id="root"></div><template id="drawn"><main><button>Quero delivery</button></main></template>'
    window.location.hash = hash
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    new Function(firstScreenHintsScript(screens, page))()
    const root = document.getElementById('root')
    // The first two, and whether the manifest is asked for.
    const links = () => {
      const all = [...document.head.querySelectorAll('link')].map(
        (link) => `${link.rel} ${link.getAttribute('href')}`,
      )
      return { first: all.slice(0, 2), manifest: all.includes('manifest /manifest.json') }
    }
    return { root, links }
  }

  it.each<[string, string, Record<string, string>, string]>([
    ['a first visit to the start, sent to "/genre" as the frame would', '', {}, '#/genre'],
    ['a first visit to "/genre"', '#/genre', {}, '#/genre'],
  ])(
    'shows it for %s, and asks for the rest once it has painted',
    async (_case, hash, stored, after) => {
      const { root, links } = start(hash, stored)
      expect(root?.querySelector('main button')?.textContent).toBe('Quero delivery')
      expect(root?.getAttribute('data-drawn')).toBe('/genre')
      expect(window.location.hash).toBe(after)
      expect(links().first).toEqual([])
      await nextFrame()
      expect(links()).toEqual({
        first: ['preload /c.json', 'modulepreload /assets/GenreScreen.js'],
        manifest: true,
      })
    },
  )

  it.each<[string, string, Record<string, string>, string]>([
    ['a stored session', '#/genre', { token: 'x' }, 'modulepreload /assets/GenreScreen.js'],
    ['a query the start may read', '#/?code=7', {}, 'modulepreload /assets/GenreScreen.js'],
    [
      'an order type chosen (home)',
      '#/',
      { type: '{"number":"2"}' },
      'modulepreload /assets/HomeScreen.js',
    ],
  ])(
    'leaves #root empty with %s, and asks at once for all but the manifest',
    async (_case, hash, stored, screen) => {
      const { root, links } = start(hash, stored)
      expect(root?.childNodes).toHaveLength(0)
      expect(root?.hasAttribute('data-drawn')).toBe(false)
      expect(links()).toEqual({ first: ['preload /c.json', screen], manifest: false })
      await nextFrame()
      expect(links().manifest).toBe(true)
    },
  )

  it('takes storage the browser refuses for a first visit, and runs through', () => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('refused')
    })
    try {
      const { root, links } = start('#/genre', {})
      expect(root?.querySelector('main')).not.toBeNull()
      expect(links().first).toEqual([])
    } finally {
      getItem.mockRestore()
    }
  })

  it('marks the button tapped before the app has taken over, and no later one', () => {
    const { root } = start('#/genre', {})
    const button = root?.querySelector('button')
    button?.click()
    expect(button?.hasAttribute('data-tapped')).toBe(true)
    button?.removeAttribute('data-tapped')
    root?.removeAttribute('data-drawn')
    button?.click()
    expect(button?.hasAttribute('data-tapped')).toBe(false)
  })
})

describe('takePageTags', () => {
  it("takes the head's requests out, the entry first, then the fetches, then the rest as they stood, the manifest and icon for after the first paint, and holds the icon's place with an empty one", () => {
    const { page, tags } = takePageTags(`<head>
    <link rel="manifest" href="/manifest.json" />
    <link rel="preload" href="/catalogue/b.json" as="fetch" crossorigin="anonymous" />
    <link rel="icon" type="image/png" href="/icon.png" />
    <script type="module" crossorigin src="/assets/index.js"></script>
    <script>inline()</script>
  </head>`)
    expect(tags).toEqual([
      {
        tag: 'script',
        attributes: { type: 'module', crossorigin: '', src: '/assets/index.js' },
        afterPaint: false,
      },
      {
        tag: 'link',
        attributes: {
          rel: 'preload',
          href: '/catalogue/b.json',
          as: 'fetch',
          crossorigin: 'anonymous',
        },
        afterPaint: false,
      },
      { tag: 'link', attributes: { rel: 'manifest', href: '/manifest.json' }, afterPaint: true },
      {
        tag: 'link',
        attributes: { rel: 'icon', type: 'image/png', href: '/icon.png' },
        afterPaint: true,
      },
    ])
    expect(page).toBe(`<head>
    <link rel="icon" href="data:,">
    <script>inline()</script>
  </head>`)
  })
})
