import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { type AppConfig, brasaltoAppConfig } from './brands/brasalto/appConfig.ts'
import { themeConfig } from './brands/brasalto/themeConfig.ts'
import { brandContrast } from './scripts/brandContrast.ts'
import { chunkParts } from './scripts/chunkParts.ts'
import { compileHints } from './scripts/compileHints.ts'
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy.ts'
import { devPlatform, platformProxy, platformTarget } from './scripts/devPlatform.ts'
import { firstScreenHintsPlugin } from './scripts/firstScreenHints.ts'
import { firstScreenMarkup } from './scripts/firstScreenMarkup.ts'
import { preactAlias } from './scripts/preactAlias.ts'
import { precompress } from './scripts/precompress.ts'
import { precacheFirstScreens, REST_CACHE, REST_SCRIPT } from './scripts/swPrecache.ts'
import { readSettings } from './src/core/settings.ts'

/** Serves and emits /manifest.json from the brand's AppConfig, every key included. */
function manifestJson(config: AppConfig): Plugin {
  const body = `${JSON.stringify(config, null, 2)}\n`
  return {
    name: 'brand-manifest-json',
    configureServer(server) {
      server.middlewares.use('/manifest.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json')
        res.end(body)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.json', source: body })
    },
  }
}

function packageVersion(): string {
  const { version } = JSON.parse(
    readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
  ) as { version: string }
  return version
}

export default defineConfig(({ mode }) => {
  const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'))
  const appConfig = brasaltoAppConfig(settings)
  // The app calls its own origin; the development server hands the platform's paths on to it.
  const proxy = platformProxy(platformTarget())
  return {
    publicDir: 'brands/brasalto/public',
    server: { proxy },
    preview: { proxy },
    // The copy of the menu kept on the device names the version that wrote it.
    define: { 'import.meta.env.APP_VERSION': JSON.stringify(packageVersion()) },
    // The HTTP client's query-string library weighs more than the whole backend layer.
    resolve: {
      alias: [
        ...preactAlias,
        {
          find: /^qs$/,
          replacement: fileURLToPath(new URL('./src/backend/queryString.ts', import.meta.url)),
        },
        // Node's EventEmitter, as far as the Feathers client uses it (src/backend/eventEmitter.ts).
        {
          find: /^events$/,
          replacement: fileURLToPath(new URL('./src/backend/eventEmitter.ts', import.meta.url)),
        },
      ],
    },
    // Each screen's styles load with its script; the page links the entry's alone. The first
    // screen's sheet is asked for with the page (scripts/firstScreenHints.ts), not after its
    // script, so that a screen's own sheet is no extra round trip on a slow network.
    build: {
      manifest: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
    },
    plugins: [
      // React Fast Refresh cannot patch Preact's components: a change reloads the page instead.
      react({ refreshExclude: /./ }),
      manifestJson(appConfig),
      devPlatform(),
      brandContrast(themeConfig.colors.primary),
      // Before the policy, which allows the inline script the hints write; the markup first, as
      // the hints make the head's requests that remain once its sheets are inline.
      firstScreenMarkup(),
      firstScreenHintsPlugin(),
      contentSecurityPolicyMeta(settings),
      VitePWA({
        // The manifest is ours (above); the plugin only brings the precaching service worker.
        manifest: false,
        // Registered by the page once its first screen is in (src/core/serviceWorker.ts); a new
        // version waits until the customer taps "Atualizar".
        injectRegister: false,
        registerType: 'prompt',
        workbox: {
          // The first install takes the open page at once, so that it works offline from the
          // first visit; an update only takes over when the customer asks.
          clientsClaim: true,
          globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
          // The icons at each size are the browser's to fetch when it installs the app.
          globIgnores: [REST_SCRIPT, 'icons/*-*x*.png'],
          // The first screens at install; the rest when the page is idle (scripts/swPrecache.ts).
          manifestTransforms: [precacheFirstScreens('dist')],
          importScripts: [REST_SCRIPT],
          runtimeCaching: [
            {
              urlPattern: ({ url }) => url.pathname.startsWith('/assets/'),
              handler: 'CacheFirst',
              // The platform's answers vary by Origin, which a module script's request carries
              // and the worker's own request for the rest did not: the same file either way.
              options: { cacheName: REST_CACHE, matchOptions: { ignoreVary: true } },
            },
            {
              // The catalogue resource: revalidated online (a 304 while nothing changed), the
              // copy last had when offline.
              urlPattern: ({ url }) => url.pathname.startsWith('/catalogue/'),
              handler: 'NetworkFirst',
              options: { cacheName: 'app-catalogue', expiration: { maxEntries: 4 } },
            },
            {
              // The pictures of the menu seen once show again without a connection; online, a
              // changed picture replaces the kept one behind the scenes.
              urlPattern: ({ request, url }) =>
                request.destination === 'image' && !url.pathname.startsWith('/assets/'),
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: 'app-pictures',
                expiration: {
                  maxEntries: 200,
                  maxAgeSeconds: 30 * 24 * 60 * 60,
                  purgeOnQuotaError: true,
                },
                // Pictures of another host answer opaquely; they are kept all the same.
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
          navigateFallbackDenylist: [/^\/(api|socket\.io|uploads|stand-ins)\//],
        },
      }),
      chunkParts(fileURLToPath(new URL('.', import.meta.url))),
      compileHints(),
      precompress(),
    ],
  }
})
