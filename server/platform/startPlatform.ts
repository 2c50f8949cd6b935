// The local platform: the service API over HTTP (Koa) and socket.io on one port, the built app,
// uploads, demo pictures and the outside-service stand-ins.

import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { type Application, feathers, type HookContext } from '@feathersjs/feathers'
import {
  cors,
  errorHandler,
  type Application as KoaApplication,
  koa,
  parseAuthentication,
  rest,
} from '@feathersjs/koa'
import socketio from '@feathersjs/socketio'
import {
  AUTH_PATH,
  configureAuthentication,
  optionalAuthentication,
} from '../auth/authentication.ts'
import { hashSecret } from '../auth/passwords.ts'
import { hearEndedSessions } from '../auth/sessions.ts'
import { confirmPixPayment } from '../customer/pixConfirmation.ts'
import { startPixSweeper } from '../customer/pixExpiry.ts'
import {
  companyResolver,
  guardInput,
  hideSecrets,
  readPlatformQuery,
} from '../hooks/commonHooks.ts'
import { translateErrors } from '../hooks/portugueseErrors.ts'
import { callerAddress } from '../http/callerAddress.ts'
import {
  BODY_LIMIT_BYTES,
  guardMessage,
  guardQueryString,
  jsonBody,
  withPreflight,
} from '../http/requestErrors.ts'
import { securityHeaders } from '../http/securityHeaders.ts'
import { serveFolder } from '../http/staticFiles.ts'
import { PIX_WEBHOOK_ROUTE, pixWebhookRoute } from '../payments/pixWebhook.ts'
import { registerPixStandIn, standInPix } from '../payments/standInPix.ts'
import { seedDemo } from '../seed/seed.ts'
import { type PlatformSettings, readPlatformSettings } from '../settings.ts'
import { answerStandIn } from '../standins/standIns.ts'
import { claimDatabase, type DatabaseClaim } from '../storage/databaseClaim.ts'
import { openStores } from '../storage/openStores.ts'
import {
  announceCatalogueVersion,
  CatalogueResources,
  catalogueRoute,
} from './catalogueResource.ts'
import { configureChannels, joinCompanyChannel } from './channels.ts'
import type { Stores } from './collections.ts'
import { registerCustomerServices } from './customerServices.ts'
import { lockDataFolder } from './dataFolderLock.ts'
import { storedSecret } from './dataFolders.ts'
import { withEveryBranchOpen } from './demoOpenHours.ts'
import { encodePages } from './encodedPages.ts'
import { linkProcesses, withSharedWrites } from './processLink.ts'
import { publishAll } from './publishing.ts'
import { registerCatalogue } from './storeService.ts'
import { uploadRoute, uploadsDir } from './uploads.ts'

export interface Platform {
  url: string
  port: number
  app: Application
  stores: Stores
  settings: PlatformSettings
  /** Calls a service as the restaurant would: inside the platform, past the customer checks. */
  admin: {
    find(path: string, query?: Record<string, unknown>): Promise<unknown>
    get(path: string, id: string): Promise<unknown>
    create(path: string, data: Record<string, unknown>): Promise<unknown>
    patch(path: string, id: string, data: Record<string, unknown>): Promise<unknown>
    remove(path: string, id: string): Promise<unknown>
  }
  close(): Promise<void>
}

const PICTURES = fileURLToPath(new URL('../seed/pictures/', import.meta.url))

/** The platform's own origins, known once it listens, and the configured ones. */
function originCheck(settings: PlatformSettings) {
  let own: string[] = []
  return {
    listening(port: number) {
      own = [`http://localhost:${port}`, `http://127.0.0.1:${port}`]
    },
    // Browsers always send an Origin on cross-site calls; other clients cannot be led by a page.
    allows: (origin: string | undefined) =>
      origin === undefined || own.includes(origin) || settings.allowedOrigins.includes(origin),
  }
}

/** Upserts the restaurant's account from the settings, so its password is always the set one. */
async function ensureAdmin(
  stores: Stores,
  settings: PlatformSettings,
  company: string | undefined,
) {
  const email = settings.adminEmail.toLowerCase()
  const password = await hashSecret(settings.adminPassword)
  const now = (await stores.clock()).toISOString()
  await stores.users.update(
    { email, type: 'admin' },
    { $set: { email, password, type: 'admin', name: 'Restaurante', company, updatedAt: now } },
    { upsert: true },
  )
}

/** The codes of an error that only says the other end closed the connection. */
const PEER_GONE = new Set(['ERR_STREAM_PREMATURE_CLOSE', 'ECONNRESET', 'EPIPE', 'ECONNABORTED'])

function isPeerGone(error: unknown): boolean {
  const code = error instanceof Error ? (error as NodeJS.ErrnoException).code : undefined
  return code !== undefined && PEER_GONE.has(code)
}

// Connections waiting to be accepted while the thread is busy. Node's 511 overflows when a few
// hundred customers open their page at once (each a socket and a request): the kernel drops
// the rest, and each dropped one waits a second for its retry. The kernel caps it at somaxconn.
const ACCEPT_BACKLOG = 4096

/** Listens on the port, and says plainly when another program holds it. */
async function listen(app: KoaApplication, port: number): Promise<Server> {
  const server = createServer(app.callback())
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `A porta ${port} já está em uso por outro programa. Feche-o ou escolha outra porta com PORT=…`,
            )
          : error,
      ),
    )
    server.listen({ port, backlog: ACCEPT_BACKLOG }, () => resolve())
  })
  ;(app as unknown as { server: Server }).server = server
  await app.setup(server)
  return server
}

export async function startPlatform(overrides: Partial<PlatformSettings> = {}): Promise<Platform> {
  const settings = { ...readPlatformSettings(), ...overrides }
  // A secret made here would refuse the tokens the other processes sign.
  if (settings.redisUrl && !settings.jwtSecret) {
    throw new Error(
      'Com REDIS_URL, defina JWT_SECRET: todos os processos da plataforma assinam com o mesmo segredo.',
    )
  }
  // Before the files are read: opening them rewrites them.
  const lock = await lockDataFolder(settings.dataDir)
  let claim: DatabaseClaim | undefined
  const release = async () => {
    try {
      await claim?.release()
    } finally {
      lock.release()
    }
  }
  try {
    // Before anything is written: a process refused here leaves the database as it found it.
    if (settings.databaseUrl) {
      claim = await claimDatabase(settings.databaseUrl, settings.redisUrl ? 'linked' : 'alone')
    }
    return await serve(settings, release)
  } catch (error) {
    await release()
    throw error
  }
}

async function serve(settings: PlatformSettings, release: () => Promise<void>): Promise<Platform> {
  const stored = await openStores(settings)
  await seedDemo(stored, { reset: false })
  const local = settings.openAllHours ? await withEveryBranchOpen(stored) : stored
  const company = await local.company.findOne({})
  await ensureAdmin(local, settings, company ? String(company._id) : undefined)

  const app: KoaApplication = koa(feathers())
  // Before any service, so that feathers-sync carries every service's events.
  const link = settings.redisUrl
    ? await linkProcesses(app, settings.redisUrl, [AUTH_PATH])
    : undefined
  const stores = link ? withSharedWrites(local, link) : local
  if (link) hearEndedSessions(app, link)
  const origins = originCheck(settings)
  const corsOptions = {
    origin: (ctx: { get(name: string): string }) => {
      const origin = ctx.get('Origin')
      return origins.allows(origin || undefined) ? origin : ''
    },
  }
  // A browser that leaves in the middle of a download (a page closed, a screen left) cuts its
  // connection: nothing went wrong here, and there is nobody left to answer.
  app.on('error', (error: unknown) => {
    if (!isPeerGone(error)) app.onerror(error as Error)
  })
  app.use(securityHeaders)
  app.use(errorHandler())
  app.use(withPreflight(cors(corsOptions)))
  // Ahead of the rest, as it is asked for by every customer at start; read as a customer without
  // a session reads it, so the request's own token and address play no part.
  const catalogue = new CatalogueResources(app, stores)
  const resolveCompany = companyResolver(stores)
  app.use(catalogueRoute(catalogue))
  app.use(async (ctx, next) => {
    const ip = callerAddress(
      ctx.socket.remoteAddress,
      ctx.get('X-Forwarded-For'),
      settings.trustProxy,
    )
    ctx.feathers = { ...ctx.feathers, ip }
    await next()
  })
  app.use(async (ctx, next) => {
    const answer = ctx.method === 'GET' ? answerStandIn(new URL(ctx.href)) : null
    if (!answer) return next()
    ctx.status = answer.status
    ctx.body = answer.body
  })
  app.use(parseAuthentication())
  app.use(guardQueryString)
  app.use(uploadRoute(app, stores, settings))
  // The provider signs the body as sent: the route reads it before any parser.
  const pixSecret =
    settings.pixWebhookSecret ??
    // In the folder every process sees, so a provider's notice is good on any of them.
    storedSecret(settings.sharedDir || settings.dataDir, 'pix-webhook-secret')
  app.use(pixWebhookRoute(pixSecret, (notice) => confirmPixPayment(app, stores, notice)))
  let ownUrl = ''
  const pix = standInPix(stores, {
    webhookUrl: () => `${ownUrl}${PIX_WEBHOOK_ROUTE}`,
    secret: pixSecret,
  })
  app.use(jsonBody())
  app.use(serveFolder('/uploads/', uploadsDir(settings)))
  app.use(serveFolder('/demo-pictures/', PICTURES))
  if (settings.appDir) {
    app.use(serveFolder('/', settings.appDir, { index: 'index.html', immutable: /^assets\// }))
  }
  app.configure(rest())
  app.configure(
    socketio(
      {
        cors: { origin: (origin, callback) => callback(null, origins.allows(origin)) },
        allowRequest: (req, callback) => callback(null, origins.allows(req.headers.origin)),
        // Snapshot pages, the bulk of what the socket carries, come compressed once for every
        // customer (encodedPages.ts); deflating every message per socket cost the platform more
        // than it saved on the few small answers and events left.
        perMessageDeflate: false,
        // Room above the message limit, so an oversized call is answered rather than cut off.
        maxHttpBufferSize: 4 * BODY_LIMIT_BYTES,
      },
      (io) => {
        io.use((socket, next) => {
          socket.use(guardMessage)
          const feathersParams = (socket as unknown as { feathers: Record<string, unknown> })
            .feathers
          feathersParams.ip = callerAddress(
            socket.handshake.address,
            socket.handshake.headers['x-forwarded-for'],
            settings.trustProxy,
          )
          next()
        })
        announceCatalogueVersion(app, io, resolveCompany, catalogue)
      },
    ),
  )

  const skipAuthService = (hook: (context: HookContext) => unknown) => (context: HookContext) =>
    context.path === AUTH_PATH ? undefined : hook(context)
  app.hooks({
    around: {
      all: [
        async (context: HookContext, next: () => Promise<void>) =>
          context.path === AUTH_PATH ? next() : optionalAuthentication(context, next),
      ],
    },
    before: {
      all: [
        guardInput,
        skipAuthService(readPlatformQuery(resolveCompany)),
        joinCompanyChannel(app),
      ],
    },
    after: { all: [hideSecrets, encodePages] },
    error: { all: [translateErrors] },
  })

  configureAuthentication(app, stores, settings)
  registerCatalogue(app, stores)
  registerCustomerServices(app, stores, settings, pix)
  registerPixStandIn(app, stores, pix)
  configureChannels(app)
  publishAll(app)

  await link?.ready
  const server = await listen(app, settings.port)
  const port = (server.address() as AddressInfo).port
  origins.listening(port)
  ownUrl = `http://127.0.0.1:${port}`
  const pixSweeper = startPixSweeper(app, stores)
  const internal = (path: string) => app.service(path)
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    app,
    stores,
    settings,
    admin: {
      find: (path, query = {}) => internal(path).find({ query, disableSoftDelete: true }),
      get: (path, id) => internal(path).get(id, { disableSoftDelete: true }),
      create: (path, data) => internal(path).create(data),
      patch: (path, id, data) => internal(path).patch(id, data, { disableSoftDelete: true }),
      remove: (path, id) => internal(path).remove(id),
    },
    async close() {
      // Open sockets and keep-alive connections would hold the server open.
      ;(
        app as unknown as { io?: { disconnectSockets(close: boolean): void } }
      ).io?.disconnectSockets(true)
      server.closeAllConnections()
      try {
        await pixSweeper.stop()
        await app.teardown()
        await link?.close()
        await stored.compact()
        await stored.close()
      } finally {
        await release()
      }
    },
  }
}
