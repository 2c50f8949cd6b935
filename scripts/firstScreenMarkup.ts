// A build plugin that puts into index.html what the first visit's screen needs to show at the
// document's first paint, before any script: "/genre" drawn from its own component (in a
// template, which the page's inline script shows when the start goes there:
// scripts/firstScreenHints.ts), home's frame (its header and banner, in a template the script
// fills from the stored branch), and the style sheets of the entry, "/genre" and home inline. Linked,
// each sheet was one more round trip before anything showed on a slow network.

import { fileURLToPath } from 'node:url'
import { createServer, type Plugin, type Rollup } from 'vite'
import { DRAWN_BANNER_PHOTO } from '../src/core/drawnScreen.ts'
import {
  DRAWN_HOME,
  DRAWN_PATHS,
  DRAWN_TEMPLATE,
  entryFiles,
  screenFiles,
} from './firstScreenHints.ts'
import { FIRST_SCREENS } from './firstScreenSize.ts'
import { preactAlias } from './preactAlias.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const VIEWS = '/scripts/firstScreenViews.tsx'

interface DrawnViews {
  genre: string
  home: string
}

/** The drawn screens' markup, rendered by Vite's own module loader with the build's aliases. */
async function renderViews(mode: string): Promise<DrawnViews> {
  const server = await createServer({
    configFile: false,
    root: ROOT,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    resolve: { alias: preactAlias },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const views: Record<string, unknown> = await server.ssrLoadModule(VIEWS)
    const draw = (name: string): string => {
      const view = views[name]
      if (typeof view !== 'function') throw new Error(`${VIEWS} has no ${name}`)
      const markup: unknown = view()
      if (typeof markup !== 'string' || markup === '') throw new Error(`${name} drew nothing`)
      return markup
    }
    return { genre: draw('genreMarkup'), home: draw('homeMarkup') }
  } finally {
    await server.close()
  }
}

const assetText = (bundle: Rollup.OutputBundle, file: string): string => {
  const output = bundle[file]
  if (output?.type !== 'asset') throw new Error(`the build has no ${file}`)
  return typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source)
}

/**
 * Fails the build when the drawn markup would not be the app's: a class no style sheet of the
 * build defines, or a picture address the app's scripts do not hold (the app's first render would
 * change it, and the picture would load again).
 */
export function checkDrawnMarkup(
  markup: string,
  css: string,
  scripts: string,
  /** The picture the page's script replaces with the stored one. */
  placeholder?: string,
): void {
  for (const [, names = ''] of markup.matchAll(/ class="([^"]*)"/g)) {
    for (const name of names.split(/\s+/).filter(Boolean)) {
      if (!css.includes(`.${name}`))
        throw new Error(`the drawn screen has class ${name}, which no sheet of the build defines`)
    }
  }
  for (const [, src = ''] of markup.matchAll(/ src="([^"]*)"/g)) {
    const address = src.replaceAll('&amp;', '&').replaceAll('&quot;', '"')
    if (address !== placeholder && !scripts.includes(address))
      throw new Error(`the drawn screen shows ${address.slice(0, 60)}…, which the app does not`)
  }
}

export function firstScreenMarkup(): Plugin {
  let base = '/'
  let mode = 'production'
  return {
    name: 'first-screen-markup',
    apply: 'build',
    configResolved(config) {
      base = config.base
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html
        const fileOf = (href: string) => (href.startsWith(base) ? href.slice(base.length) : href)
        const loaded = entryFiles(bundle)
        const screenSheets = [
          ...new Set(
            DRAWN_PATHS.flatMap((path) =>
              screenFiles(bundle, FIRST_SCREENS[path] ?? '', base, loaded),
            ),
          ),
        ]
          .filter((file) => file.endsWith('.css'))
          .map((file) => assetText(bundle, fileOf(file)))
        let sheets = ''
        // The entry's sheets, where Vite linked them, and after them the drawn screens'.
        const page = html.replace(
          /<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>\n?/g,
          (_tag, href: string) => {
            sheets += assetText(bundle, fileOf(href))
            return ''
          },
        )
        sheets += screenSheets.join('')
        const views = await renderViews(mode)
        const scripts = Object.values(bundle)
          .map((output) => (output.type === 'chunk' ? output.code : ''))
          .join('\n')
        checkDrawnMarkup(views.genre, sheets, scripts)
        checkDrawnMarkup(views.home, sheets, scripts, DRAWN_BANNER_PHOTO)
        const template =
          `<template id="${DRAWN_TEMPLATE}">${views.genre}</template>\n    ` +
          `<template id="${DRAWN_HOME}">${views.home}</template>`
        if (!page.includes('<div id="root"></div>'))
          throw new Error('index.html has no empty #root')
        return page
          .replace('</head>', `<style>${sheets.replace(/\n$/, '')}</style>\n  </head>`)
          .replace('<div id="root"></div>', `<div id="root"></div>\n    ${template}`)
      },
    },
  }
}
