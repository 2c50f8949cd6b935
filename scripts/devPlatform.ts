// `npm run dev`: Vite's server passes the platform's paths on to the local platform, which it
// starts in its own process when none answers on PORT (one that `npm start` runs is used as it is),
// so the app in development talks to its own origin exactly as the built app does.

import type { AddressInfo } from 'node:net'
import { tsImport } from 'tsx/esm/api'
import type { Plugin, ProxyOptions } from 'vite'
import { portAnswers } from '../server/platform/portAnswers.ts'
import type { Platform, startPlatform } from '../server/platform/startPlatform.ts'
import { readPlatformSettings } from '../server/settings.ts'

/** What the platform answers besides the app: services, sign-in, files and the stand-ins. */
export const PLATFORM_PATHS = [
  '/app/',
  '/common/',
  '/authentication',
  '/authManagement',
  '/uploads/',
  '/demo-pictures/',
  '/maps/api/',
  '/stand-ins/',
  '/ws/',
] as const

/** Vite's `server.proxy` for the platform at `target`, the realtime connection included. */
export function platformProxy(target: string): Record<string, ProxyOptions> {
  return {
    ...Object.fromEntries(PLATFORM_PATHS.map((path) => [path, { target }])),
    '/socket.io': { target, ws: true },
  }
}

type Env = Record<string, string | undefined>

/** Where the development server finds the platform. */
export function platformTarget(env: Env = process.env): string {
  return `http://127.0.0.1:${readPlatformSettings(env).port}`
}

/**
 * Loaded through tsx, not bundled into Vite's config: the platform finds its files (the demo
 * pictures, the seed) beside its own modules.
 */
async function loadStartPlatform(): Promise<typeof startPlatform> {
  const loaded: unknown = await tsImport('../server/platform/startPlatform.ts', import.meta.url)
  const start = (loaded as { startPlatform?: unknown } | null)?.startPlatform
  if (typeof start !== 'function') throw new Error('server/platform/startPlatform.ts changed shape')
  return start as typeof startPlatform
}

/** Starts the platform beside the development server, once that listens, unless one runs. */
export function devPlatform(env: Env = process.env): Plugin {
  return {
    name: 'local-platform',
    apply: 'serve',
    configureServer(server) {
      const http = server.httpServer
      if (!http) return
      const { port } = readPlatformSettings(env)
      let platform: Promise<Platform | null> = Promise.resolve(null)
      http.once('listening', () => {
        // The page's origin is the development server's, whichever port it got.
        const own = (http.address() as AddressInfo).port
        platform = (async () => {
          if (await portAnswers(port)) {
            server.config.logger.info(`  Usando a plataforma que já roda na porta ${port}.`)
            return null
          }
          const start = await loadStartPlatform()
          const settings = readPlatformSettings(env)
          const started = await start({
            ...settings,
            appDir: '',
            allowedOrigins: [
              ...settings.allowedOrigins,
              `http://localhost:${own}`,
              `http://127.0.0.1:${own}`,
            ],
          })
          server.config.logger.info(
            `  Plataforma local na porta ${started.port} (dados em ${settings.dataDir})`,
          )
          return started
        })().catch((error: unknown) => {
          server.config.logger.error(
            `  A plataforma não iniciou: ${error instanceof Error ? error.message : String(error)}`,
          )
          return null
        })
      })
      http.once('close', () => void platform.then((started) => started?.close()))
    },
  }
}
