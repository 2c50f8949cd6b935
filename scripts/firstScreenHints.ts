// A build plugin that writes a small inline script into index.html: from the stored choices it
// tells which screen the start will draw ("/genre" without an order type, home with one) and asks
// at once for that screen's scripts and style sheets and for home's first banner picture. Found
// by the entry script instead, each was one more round trip after the entry had downloaded.
// It also orders the head for a narrow network (`narrowNetworkHead`).

import { minifySync, type Plugin, type Rollup } from 'vite'
import { FIRST_SCREENS } from './firstScreenSize.ts'

/** A first screen's files, by route, as addresses from the site's root. */
export type ScreenFiles = Record<string, readonly string[]>

/**
 * Runs in the page, before the entry script: it must stand alone (no imports, no helpers), as
 * its text is what the page holds. It reads the stored choices as src/core/applicationSlice.ts
 * does and the banner's pictures as src/ui/bannerPhotos.ts does.
 */
export function firstScreenHints(doc: Document, win: Window, screens: ScreenFiles): void {
  const read = (key: string): Record<string, unknown> => {
    try {
      const value: unknown = JSON.parse(win.localStorage.getItem(key) ?? 'null')
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  const add = (rel: string, href: string, as?: string, priority?: 'high') => {
    const link = doc.createElement('link')
    link.rel = rel
    link.href = href
    if (as) link.setAttribute('as', as)
    if (priority) link.setAttribute('fetchpriority', priority)
    // As the entry script's own requests go (Vite's loader asks the same way): one download.
    if (as !== 'image') link.crossOrigin = ''
    // A screen's sheet applies as the page's own do: nothing paints without it.
    if (rel === 'stylesheet') link.setAttribute('blocking', 'render')
    doc.head.appendChild(link)
  }
  const loadable = (photo: unknown): photo is string => {
    if (typeof photo !== 'string' || photo.trim() === '') return false
    try {
      const { protocol } = new URL(photo, 'https://app.invalid/')
      if (protocol === 'http:' || protocol === 'https:' || protocol === 'blob:') return true
      return protocol === 'data:' && /^\s*data:(image|video)\//i.test(photo)
    } catch {
      return false
    }
  }

  // The first screen's formatters (src/domain/formatMoney.ts, src/domain/openingHours.ts), made
  // once while the scripts download: the first of each kind loads the runtime's locale data, some
  // 60 ms of a slow phone's main thread the first screen would otherwise wait for.
  win.setTimeout(() => {
    try {
      new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(0)
      new Intl.DateTimeFormat('en-US', {
        timeZone: 'America/Sao_Paulo',
        weekday: 'long',
        hour: '2-digit',
        minute: '2-digit',
      }).format(0)
    } catch {
      // A runtime without them: the screens find out themselves.
    }
  }, 0)

  const path = win.location.hash.replace(/^#/, '').split('?')[0] || '/'
  const chosen = Boolean(read('type').number)
  const route = path === '/genre' || (path === '/' && !chosen) ? '/genre' : path === '/' ? '/' : ''
  const screen = screens[route] ?? []
  for (const file of screen) {
    // The sheet itself, not a preload: the screen's script, once in, then finds it in the page
    // and runs at once, rather than add it and wait for its load event.
    if (file.endsWith('.css')) add('stylesheet', file)
    else add('modulepreload', file)
  }
  if (route !== '/') return
  const settingsApp = read('branch').settingsApp
  const banner =
    typeof settingsApp === 'object' && settingsApp !== null && 'bannerHeader' in settingsApp
      ? settingsApp.bannerHeader
      : undefined
  const header = typeof banner === 'object' && banner !== null ? banner : {}
  const video = 'video' in header ? header.video : undefined
  if (typeof video === 'object' && video !== null && 'enabled' in video && video.enabled === true)
    return
  const images = 'image' in header && Array.isArray(header.image) ? header.image : []
  for (const image of images as unknown[]) {
    if (typeof image !== 'object' || image === null) continue
    const photo = 'photo' in image ? image.photo : undefined
    if ('active' in image && image.active === true && loadable(photo)) {
      add('preload', photo, 'image', 'high')
      return
    }
  }
}

/** The script element's text: the function above, called with the build's files. */
export function firstScreenHintsScript(screens: ScreenFiles): string {
  return `(${firstScreenHints.toString()})(document, window, ${JSON.stringify(screens)})`
}

/** The files a screen's chunk brings (itself, its static imports and their styles) from the root. */
export function screenFiles(
  bundle: Rollup.OutputBundle,
  moduleId: string,
  base: string,
  loadedByPage: ReadonlySet<string>,
): string[] {
  const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => {
    return output.type === 'chunk'
  })
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleId))
  if (!screen) throw new Error(`the build has no chunk for ${moduleId}`)
  const files = new Set<string>()
  const visit = (chunk: Rollup.OutputChunk) => {
    if (files.has(chunk.fileName) || loadedByPage.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const imported of chunk.imports) {
      const next = byFile.get(imported)
      if (next) visit(next)
    }
  }
  visit(screen)
  return [...files].filter((file) => !loadedByPage.has(file)).map((file) => `${base}${file}`)
}

/** What the entry chunk and its static imports are: index.html names them already. */
function entryFiles(bundle: Rollup.OutputBundle): Set<string> {
  const files = new Set<string>()
  const visit = (chunk: Rollup.OutputChunk) => {
    if (files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const imported of chunk.imports) {
      const next = bundle[imported]
      if (next?.type === 'chunk') visit(next)
    }
  }
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.isEntry) visit(output)
  }
  return files
}

const ENTRY_SCRIPT = /<script type="module"[^>]*><\/script>\n?/
const FETCH_PRELOAD = /[ \t]*<link rel="preload"[^>]* as="fetch"[^>]*>\n?/g
const STYLE_SHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)"[^>]*>/g

/**
 * The head in the order a narrow network wants, six connections at most to the platform: the
 * entry script first, on the document's own connection (a new one costs a round trip more); the
 * fetches preloaded (the catalogue); then `script` (the hints), before the style sheets but with
 * a preload of each ahead of it: after a sheet, a script waits for the sheet to arrive, and so
 * would every request it makes.
 */
export function narrowNetworkHead(html: string, script: string): string {
  const fetches = [...html.matchAll(FETCH_PRELOAD)].map(([link]) => link.trim())
  let head = html.replace(FETCH_PRELOAD, '')
  const entry = ENTRY_SCRIPT.exec(head)
  if (entry && fetches.length > 0) {
    const after = entry.index + entry[0].length
    head = `${head.slice(0, after)}${fetches.join('\n')}\n${head.slice(after)}`
  } else head = html
  const sheets = [...head.matchAll(STYLE_SHEET)]
  const first = sheets[0]
  if (!first) return head.replace('</head>', `${script}\n</head>`)
  const preloads = sheets.map(
    ([, href]) => `<link rel="preload" as="style" crossorigin href="${href}">`,
  )
  return `${head.slice(0, first.index)}${[...preloads, script].join('\n')}\n${head.slice(first.index)}`
}

export function firstScreenHintsPlugin(): Plugin {
  let base = '/'
  return {
    name: 'first-screen-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const loaded = entryFiles(bundle)
        const screens: ScreenFiles = Object.fromEntries(
          Object.entries(FIRST_SCREENS).map(([route, moduleId]) => [
            route,
            screenFiles(bundle, moduleId, base, loaded),
          ]),
        )
        // Minified: every first visit carries it.
        const { code } = minifySync('first-screen-hints.js', firstScreenHintsScript(screens), {
          compress: true,
          mangle: true,
        })
        return narrowNetworkHead(html, `<script>${code.trim()}</script>`)
      },
    },
  }
}
