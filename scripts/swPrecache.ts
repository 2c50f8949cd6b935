// The service worker's two caches. At install it precaches the first screens only (index.html,
// the icons, the entry and the "/genre" and "/" chunks with their imports and styles), so that a
// first visit is not slowed by the rest; the rest of the app's scripts and styles are cached when
// the page, once idle, asks (src/core/precacheRest.ts), and on first use by a cache-first route.
// The list of the rest and the message handler go into sw-rest.js, which the worker imports.

import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { firstScreensAssets, type Manifest } from './firstScreenSize.ts'

/** The message the page posts; src/core/precacheRest.ts sends the same text. */
export const PRECACHE_REST = 'PRECACHE_REST'
export const REST_CACHE = 'app-rest'
export const REST_SCRIPT = 'sw-rest.js'

interface Entry {
  url: string
  revision: string | null
  size: number
}

/** Splits workbox's precache list into what the first screens need and the rest of the assets. */
export function splitPrecache(entries: readonly Entry[], firstScreens: ReadonlySet<string>) {
  const isRest = (url: string) => /^assets\//.test(url) && !firstScreens.has(url)
  return {
    now: entries.filter((entry) => !isRest(entry.url)),
    rest: entries.filter((entry) => isRest(entry.url)).map((entry) => `/${entry.url}`),
  }
}

export function restScript(rest: readonly string[]): string {
  return `// Written at build by scripts/swPrecache.ts.
const REST = ${JSON.stringify(rest)}
self.addEventListener('message', (event) => {
  if (event.data?.type !== '${PRECACHE_REST}') return
  event.waitUntil(
    caches.open('${REST_CACHE}').then(async (cache) => {
      // One at a time: the customer is using the network too.
      for (const url of REST) {
        if (!(await cache.match(url))) await cache.add(url).catch(() => undefined)
      }
    }),
  )
})
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open('${REST_CACHE}').then(async (cache) => {
      for (const request of await cache.keys()) {
        if (!REST.includes(new URL(request.url).pathname)) await cache.delete(request)
      }
    }),
  )
})
`
}

/** A workbox manifest transform over the build in `outDir`; it writes sw-rest.js there too. */
export function precacheFirstScreens(outDir: string) {
  return async (entries: Entry[]) => {
    const manifest = JSON.parse(
      readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Manifest
    const { now, rest } = splitPrecache(entries, firstScreensAssets(manifest))
    writeFileSync(join(outDir, REST_SCRIPT), restScript(rest))
    return { manifest: now, warnings: [] }
  }
}
