// A build plugin that writes a small inline script at the end of index.html's body: from the
// stored choices it tells which screen the start will draw ("/genre" without an order type, home
// with one) and asks at once for that screen's scripts and style sheets, for the connection's
// scripts (every start needs them, right after the first screen) and for home's first banner
// picture. Found by the entry script instead, each was one more round trip after the entry had
// downloaded. The page's own requests (the entry script, the manifest, the icon, the catalogue's
// preload) are made by this script too: a first visit to "/genre" shows the screen the build drew
// into the page (scripts/firstScreenMarkup.ts) and makes them once it has painted, so that the
// screen shows with the document alone and they do not share the narrow link with it; every
// other start makes them at once, but the manifest and the icon, which wait for its first paint.

import { minifySync, type Plugin, type Rollup } from 'vite'
import { TOKEN_KEY } from '../src/backend/token.ts'
import { DRAWN_SCREEN, TAPPED } from '../src/core/drawnScreen.ts'
import { FIRST_SCREENS } from './firstScreenSize.ts'

/** A first screen's files, by route, as addresses from the site's root. */
export type ScreenFiles = Record<string, readonly string[]>

/** The screen the build draws into the page (scripts/firstScreenMarkup.ts). */
export const DRAWN_PATH = '/genre'

/** The id of the template that holds "/genre" as the build drew it (scripts/firstScreenMarkup.ts). */
export const DRAWN_TEMPLATE = 'drawn-screen'

/** An element of the page's head, made by the script: its tag and attributes. */
export interface PageTag {
  tag: 'link' | 'script'
  attributes: Readonly<Record<string, string>>
  /** Made once the page has painted, whatever the start. */
  afterPaint: boolean
}

/**
 * What no first screen needs: the manifest (and the icons the browser then fetches for it) and the
 * icon. Asked with the rest, on a narrow link they held two of the page's six connections
 * before the entry script was asked for.
 */
const AFTER_PAINT = new Set(['manifest', 'icon'])

export interface StartPlan {
  /** The page's own requests, in the page's order. */
  tags: readonly PageTag[]
  /** The id of the template holding "/genre" as drawn by the build. */
  template: string
  /** The stored session's key: "/genre" is drawn for a customer without one. */
  tokenKey: string
  /** The attributes of src/core/drawnScreen.ts: the drawn screen's path, the button tapped. */
  drawnAttribute: string
  tappedAttribute: string
  /** Screens' style sheets the page holds inline already (scripts/firstScreenMarkup.ts). */
  inlineSheets: readonly string[]
}

/**
 * Runs in the page, at the end of its body: it must stand alone (no imports, no helpers), as
 * its text is what the page holds. It reads the stored choices as src/core/applicationSlice.ts
 * does and the banner's pictures as src/ui/bannerPhotos.ts does.
 */
export function firstScreenHints(
  doc: Document,
  win: Window & typeof globalThis,
  screens: ScreenFiles,
  start: StartPlan,
): void {
  // Storage the browser refuses reads as empty: this script must run through whatever it finds.
  const stored = (key: string): string | null => {
    try {
      return win.localStorage.getItem(key)
    } catch {
      return null
    }
  }
  const read = (key: string): Record<string, unknown> => {
    try {
      const value: unknown = JSON.parse(stored(key) ?? 'null')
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
    // A screen's sheet applies as the page's own do: nothing paints without it. One the page holds
    // inline already is there only for the screen's script to find, and holds nothing back.
    if (rel === 'stylesheet' && !start.inlineSheets.includes(href)) {
      link.setAttribute('blocking', 'render')
    }
    // As the entry script's own requests go (Vite's loader asks the same way): one download.
    if (as !== 'image') link.crossOrigin = ''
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

  const [hashPath = '', query] = win.location.hash.replace(/^#/, '').split('?')
  const path = hashPath || '/'
  const chosen = Boolean(read('type').number)
  const route = path === '/genre' || (path === '/' && !chosen) ? '/genre' : path === '/' ? '/' : ''

  const hint = () => {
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
  const make = (late: boolean) => {
    for (const { tag, attributes, afterPaint } of start.tags) {
      if (afterPaint !== late) continue
      const element = doc.createElement(tag)
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value)
      doc.head.appendChild(element)
    }
  }
  const ask = () => {
    make(false)
    hint()
  }
  // Once the page has painted: a hidden page paints nothing until shown, and without paint
  // timing the next frame stands in.
  const whenPainted = (then: () => void) => {
    let done = false
    const once = () => {
      if (!done) then()
      done = true
    }
    if (doc.visibilityState === 'hidden') once()
    else if (!win.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
      win.requestAnimationFrame(() => win.setTimeout(once))
    } else {
      new win.PerformanceObserver((entries, observer) => {
        if (entries.getEntriesByName('first-contentful-paint').length === 0) return
        observer.disconnect()
        once()
      }).observe({ type: 'paint', buffered: true })
      doc.addEventListener('visibilitychange', once, { once: true })
    }
  }

  // A first visit to "/genre" (or to the start, which sends it there) shows the screen drawn by
  // the build, and asks for the rest once that has painted. Not with a stored session (the
  // drawing has none), nor with a query, which the start may have to read.
  const root = doc.getElementById('root')
  const template = doc.getElementById(start.template)
  if (
    route !== '/genre' ||
    chosen ||
    query !== undefined ||
    stored(start.tokenKey) !== null ||
    root === null ||
    root.firstChild !== null ||
    !(template instanceof HTMLTemplateElement)
  ) {
    ask()
    whenPainted(() => make(true))
    return
  }
  if (path !== '/genre') win.history.replaceState(win.history.state, '', '#/genre')
  root.append(template.content.cloneNode(true))
  root.setAttribute(start.drawnAttribute, '/genre')
  // A tap before the app is in: the app presses that button again once it has taken over.
  root.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null
    if (!button || !root.hasAttribute(start.drawnAttribute)) return
    for (const tapped of root.querySelectorAll(`[${start.tappedAttribute}]`)) {
      tapped.removeAttribute(start.tappedAttribute)
    }
    button.setAttribute(start.tappedAttribute, '')
  })
  whenPainted(() => {
    ask()
    make(true)
  })
}

/** The script element's text: the function above, called with the build's files. */
export function firstScreenHintsScript(screens: ScreenFiles, start: StartPlan): string {
  return `(${firstScreenHints.toString()})(document, window, ${JSON.stringify(screens)}, ${JSON.stringify(start)})`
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

/**
 * The head's links and scripts, out of the page and as the script's to make: the page then asks
 * for nothing by itself. Inline scripts and style sheets stay. Made in the order a narrow network
 * wants, six connections at most to the platform: the entry script first (on the document's own
 * connection: a new one costs a round trip more), then what is preloaded for a fetch (the
 * catalogue), then the rest as the page had them.
 */
const EMPTY_ICON = '<link rel="icon" href="data:,">'

export function takePageTags(html: string): { page: string; tags: PageTag[] } {
  const tags: PageTag[] = []
  const page = html.replace(
    /[ \t]*<(link|script)\b([^>]*?)\s*\/?>(?:<\/script>)?\n?/g,
    (whole, tag: 'link' | 'script', text: string) => {
      if (tag === 'script' && !/\ssrc=/.test(text)) return whole
      const attributes: Record<string, string> = {}
      for (const [, name = '', value = ''] of text.matchAll(/([^\s=]+)(?:="([^"]*)")?/g)) {
        attributes[name] = value.replaceAll('&amp;', '&')
      }
      tags.push({ tag, attributes, afterPaint: AFTER_PAINT.has(attributes.rel ?? '') })
      // An empty icon holds the icon's place, which asks for nothing: with no icon in the page
      // once it has loaded, the browser would ask for /favicon.ico.
      return attributes.rel === 'icon' ? `${whole.replace(/<.*/s, '')}${EMPTY_ICON}\n` : ''
    },
  )
  const rank = ({ tag, attributes }: PageTag) =>
    tag === 'script' ? 0 : attributes.rel === 'preload' && attributes.as === 'fetch' ? 1 : 2
  // A stable sort: the page's order within each rank.
  return { page, tags: tags.sort((a, b) => rank(a) - rank(b)) }
}

/** What the entry chunk and its static imports are: index.html names them already. */
export function entryFiles(bundle: Rollup.OutputBundle): Set<string> {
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
        const { page, tags } = takePageTags(html)
        const start: StartPlan = {
          tags,
          template: DRAWN_TEMPLATE,
          tokenKey: TOKEN_KEY,
          drawnAttribute: DRAWN_SCREEN,
          tappedAttribute: TAPPED,
          inlineSheets: (screens[DRAWN_PATH] ?? []).filter((file) => file.endsWith('.css')),
        }
        // Minified: every first visit carries it.
        const { code } = minifySync(
          'first-screen-hints.js',
          firstScreenHintsScript(screens, start),
          { compress: true, mangle: true },
        )
        return { html: page, tags: [{ tag: 'script', children: code.trim(), injectTo: 'body' }] }
      },
    },
  }
}
