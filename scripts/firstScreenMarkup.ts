// A build plugin that puts into index.html what the first visit's screen needs to show at the
// document's first paint, before any script: "/genre" drawn from its own component (in a
// template, which the page's inline script shows when the start goes there:
// scripts/firstScreenHints.ts), and the style sheets of the entry and of "/genre" inline. Linked,
// each sheet was one more round trip before anything showed on a slow network.

import { fileURLToPath } from 'node:url'
import { createServer, type Plugin, type Rollup } from 'vite'
import { DRAWN_PATH, DRAWN_TEMPLATE, entryFiles, screenFiles } from './firstScreenHints.ts'
import { FIRST_SCREENS } from './firstScreenSize.ts'
import { preactAlias } from './preactAlias.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const VIEWS = '/scripts/firstScreenViews.tsx'

/** The markup of "/genre", rendered by Vite's own module loader with the build's aliases. */
async function renderGenre(mode: string): Promise<string> {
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
    const genreMarkup = views.genreMarkup
    if (typeof genreMarkup !== 'function') throw new Error(`${VIEWS} has no genreMarkup`)
    const markup: unknown = genreMarkup()
    if (typeof markup !== 'string' || markup === '') throw new Error('"/genre" drew nothing')
    return markup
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
export function checkDrawnMarkup(markup: string, css: string, scripts: string): void {
  for (const [, names = ''] of markup.matchAll(/ class="([^"]*)"/g)) {
    for (const name of names.split(/\s+/).filter(Boolean)) {
      if (!css.includes(`.${name}`))
        throw new Error(`the drawn "/genre" has class ${name}, which no sheet of the build defines`)
    }
  }
  for (const [, src = ''] of markup.matchAll(/ src="([^"]*)"/g)) {
    const address = src.replaceAll('&amp;', '&').replaceAll('&quot;', '"')
    if (!scripts.includes(address))
      throw new Error(`the drawn "/genre" shows ${address.slice(0, 60)}…, which the app does not`)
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
        const genreSheets = screenFiles(
          bundle,
          FIRST_SCREENS[DRAWN_PATH] ?? '',
          base,
          entryFiles(bundle),
        )
          .filter((file) => file.endsWith('.css'))
          .map((file) => assetText(bundle, fileOf(file)))
        let sheets = ''
        // The entry's sheets, where Vite linked them, and after them "/genre"'s.
        const page = html.replace(
          /<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>\n?/g,
          (_tag, href: string) => {
            sheets += assetText(bundle, fileOf(href))
            return ''
          },
        )
        sheets += genreSheets.join('')
        const markup = await renderGenre(mode)
        const scripts = Object.values(bundle)
          .map((output) => (output.type === 'chunk' ? output.code : ''))
          .join('\n')
        checkDrawnMarkup(markup, sheets, scripts)
        const template = `<template id="${DRAWN_TEMPLATE}">${markup}</template>`
        if (!page.includes('<div id="root"></div>'))
          throw new Error('index.html has no empty #root')
        return page
          .replace('</head>', `<style>${sheets.replace(/\n$/, '')}</style>\n  </head>`)
          .replace('<div id="root"></div>', `<div id="root"></div>\n    ${template}`)
      },
    },
  }
}
