// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { bannerPhotos } from '../src/ui/bannerPhotos.ts'
import { firstScreenHintsScript, type StartPlan } from './firstScreenHints.ts'

const screens = {
  '/genre': ['/assets/GenreScreen.js', '/assets/GenreScreen.css'],
  '/': ['/assets/HomeScreen.js', '/assets/cartTotals.js'],
  // Every start's, after the screen's; a file both name is asked for once.
  '*': ['/assets/connection.js', '/assets/cartTotals.js'],
}
const plan: StartPlan = {
  tags: [],
  template: 'drawn',
  tokenKey: 'token',
  drawnAttribute: 'data-drawn',
  tappedAttribute: 'data-tapped',
}
const connection = 'modulepreload /assets/connection.js'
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
})

describe('firstScreenHints', () => {
  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'no order type: "/genre", its scripts and its style sheet',
      '',
      {},
      [
        'modulepreload /assets/GenreScreen.js',
        'preload style /assets/GenreScreen.css',
        connection,
        'modulepreload /assets/cartTotals.js',
      ],
    ],
    [
      'unreadable choices: "/genre"',
      '#/',
      { type: '{', branch: 'null' },
      [
        'modulepreload /assets/GenreScreen.js',
        'preload style /assets/GenreScreen.css',
        connection,
        'modulepreload /assets/cartTotals.js',
      ],
    ],
    [
      'an order type: home and the first picture its banner shows',
      '#/',
      { type: '{"number":"2"}', branch: branch(banner) },
      [
        'modulepreload /assets/HomeScreen.js',
        'modulepreload /assets/cartTotals.js',
        connection,
        `preload image ${bannerPhotos(banner)[0]}`,
      ],
    ],
    [
      'a banner that plays a video: no picture',
      '#/',
      { type: '{"number":"2"}', branch: branch({ ...banner, video: { enabled: true } }) },
      ['modulepreload /assets/HomeScreen.js', 'modulepreload /assets/cartTotals.js', connection],
    ],
    [
      'another screen: only what every start needs',
      '#/product/7?x=1',
      { type: '{"number":"2"}' },
      [connection, 'modulepreload /assets/cartTotals.js'],
    ],
  ])('for %s', (_case, hash, stored, expected) => {
    expect(hints(hash, stored)).toEqual(expected)
  })

  it('asks for the banner picture with high priority, the start files with low, scripts as the entry does', () => {
    hints('#/', { type: '{"number":"1"}', branch: branch(banner) })
    const [script, , start, picture] = document.head.querySelectorAll('link')
    expect(picture?.getAttribute('fetchpriority')).toBe('high')
    // Every start's files come after the screen's on a narrow network.
    expect(start?.getAttribute('fetchpriority')).toBe('low')
    expect(script?.getAttribute('fetchpriority')).toBeNull()
    expect(script?.getAttribute('crossorigin')).toBe('')
  })
})
