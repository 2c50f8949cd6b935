/*
 * Covers the split between what the service worker caches at install and what it caches later, the
 * script generated for the later part, and the collection of first-screen assets from a manifest.
 * The entries, manifest and script stay in memory, and the script is checked as text without being
 * run.
 */
import { describe, expect, it } from 'vitest'
import { PRECACHE_REST as PAGE_MESSAGE } from '../src/core/precacheRest.ts'
import { firstScreensAssets, type Manifest } from './firstScreenSize.ts'
import { PRECACHE_REST, restScript, splitPrecache } from './swPrecache.ts'

const entry = (url: string) => ({ url, revision: null, size: 1 })

describe('the service worker precache', () => {
  it('keeps the first screens and the files outside assets for install, the other assets for later', () => {
    const entries = [
      'index.html',
      'icons/app.png',
      'assets/index-a.js',
      'assets/index-a.css',
      'assets/Home-b.js',
      'assets/Cart-c.js',
      'assets/Cart-c.css',
    ].map(entry)
    const { now, rest } = splitPrecache(
      entries,
      new Set(['assets/index-a.js', 'assets/index-a.css', 'assets/Home-b.js']),
    )
    // index.html and the icon are not in the first-screens set; they stay because only URLs under
    // assets/ can be deferred.
    expect(now.map((e) => e.url)).toEqual([
      'index.html',
      'icons/app.png',
      'assets/index-a.js',
      'assets/index-a.css',
      'assets/Home-b.js',
    ])
    // The leading slash matters: the generated script compares this list with URL pathnames when
    // it deletes old entries.
    expect(rest).toEqual(['/assets/Cart-c.js', '/assets/Cart-c.css'])
  })

  it('answers the message the page sends, with the list of the rest', () => {
    // The text is defined once for the page and once for the build. If they differed, the worker's
    // handler would ignore the message.
    expect(PRECACHE_REST).toBe(PAGE_MESSAGE)
    const script = restScript(['/assets/Cart-c.js'])
    expect(script).toContain(`'${PAGE_MESSAGE}'`)
    expect(script).toContain('["/assets/Cart-c.js"]')
  })
})

describe('the first screens of a build', () => {
  const manifest: Manifest = {
    'index.html': { file: 'assets/index-a.js', isEntry: true, dynamicImports: ['src/Home.tsx'] },
    'src/Home.tsx': { file: 'assets/Home-b.js', isDynamicEntry: true, css: ['assets/Home-b.css'] },
    'src/Cart.tsx': { file: 'assets/Cart-c.js', isDynamicEntry: true },
    'style.css': { file: 'assets/style-d.css' },
  }

  it('take the entry, the screen with its sheet, and the one sheet of an unsplit build', () => {
    // Keys are passed explicitly because the default ones are absent from this manifest and would
    // throw. Cart stays out, since nothing reached imports it statically.
    const assets = firstScreensAssets(manifest, ['src/Home.tsx'])
    expect([...assets].sort()).toEqual([
      'assets/Home-b.css',
      'assets/Home-b.js',
      'assets/index-a.js',
      'assets/style-d.css',
    ])
  })
})
