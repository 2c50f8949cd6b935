// The catalogue served like a static file. Every customer of a company reads the same catalogue
// at start: it is read once as an anonymous customer's snapshot reads it (every hook of the
// socket's find, so nothing disabled, deleted, private or of another company), encoded and
// compressed (brotli and gzip) once, and served under one stable address until a write to any
// of its collections.
//
// The address is stable, so the page can preload it before its script runs (the slug is known
// at build), and answered with `no-cache` and a strong ETag, the version: a repeat visit, a CDN or
// the service worker revalidates and gets a 304 while nothing changed. Versioned immutable
// addresses would need a pointer read first, one more round trip before the download starts. The version is a hash of the body, so every
// platform process serves the same bytes and ETag for the same data.

import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Application, RealTimeConnection } from '@feathersjs/feathers'
import type { Middleware } from '@feathersjs/koa'
import {
  CATALOGUE_READS,
  CATALOGUE_VERSION_EVENT,
  type CatalogueBody,
  catalogueAddress,
  handshakeSlug,
} from '../../src/domain/catalogueResource.ts'
import { chooseEncoding } from '../http/staticFiles.ts'
import { companyChannel } from './channels.ts'
import type { CollectionName, Stores } from './collections.ts'
import { isPlainRecord } from './records.ts'
import { PAGE } from './storeService.ts'

type Rec = Record<string, unknown>

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The collections the resource is read from: a write to any of them makes a new version. */
const CATALOGUE_COLLECTIONS: readonly CollectionName[] = [
  'company',
  'products',
  'enums',
  'categories',
  'complementsGroups',
  'groups',
  'offers',
  'tables',
  'branches',
  'periods',
]

/** How long a CDN (RFC 9213) may answer for the platform before it revalidates. */
const CDN_SECONDS = 5

export interface CatalogueResource {
  version: string
  identity: Buffer
  br: Buffer
  gzip: Buffer
}

/** The catalogue's version: the body's hash, the same on every process for the same records. */
export function versionOf(servicesJson: string): string {
  return createHash('sha256').update(servicesJson).digest('base64url').slice(0, 27)
}

// One service as the socket's snapshot reads it for a customer without a session: the first
// page, then the rest at once.
async function readService(app: Application, path: string, query: Rec, slug: string) {
  const service = app.service(path)
  const read = async (skip: number) => {
    const page: unknown = await service.find({
      provider: 'rest',
      query: { ...query, _slug: slug, $skip: skip, $limit: PAGE.max },
    })
    if (!isPlainRecord(page) || !Array.isArray(page.data)) throw new Error(`${path}: no page`)
    return { total: Number(page.total), data: page.data as Rec[] }
  }
  const first = await read(0)
  const skips: number[] = []
  for (let skip = PAGE.max; skip < first.total; skip += PAGE.max) skips.push(skip)
  const rest = await Promise.all(skips.map(read))
  return [first, ...rest].flatMap((page) => page.data)
}

async function buildResource(app: Application, slug: string): Promise<CatalogueResource> {
  const services: CatalogueBody['services'] = {}
  // The company first: a slug no company has fails there, before the other reads start.
  const [company, ...others] = CATALOGUE_READS
  if (company) services[company.path] = await readService(app, company.path, company.query, slug)
  const read = await Promise.all(
    others.map(({ path, query }) => readService(app, path, query, slug)),
  )
  others.forEach(({ path }, index) => {
    services[path] = read[index] ?? []
  })
  const servicesJson = JSON.stringify(services)
  const version = versionOf(servicesJson)
  // The body's shape (CatalogueBody), the services encoded once.
  const identity = Buffer.from(`{"version":${JSON.stringify(version)},"services":${servicesJson}}`)
  // Off the event loop: the bytes are made once per version for every customer.
  const [br, gzipped] = await Promise.all([
    brotli(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzipAsync(identity, { level: 9 }),
  ])
  return { version, identity, br, gzip: gzipped }
}

/** Each company's resource, made on first ask and dropped by any write to its collections. */
export class CatalogueResources {
  readonly #made = new Map<string, Promise<CatalogueResource>>()
  #generation = 0

  constructor(
    private readonly app: Application,
    stores: Pick<Stores, 'onWrite'>,
  ) {
    // Dropped when a write starts and again when it is done: a resource read meanwhile may hold
    // either state, so it is not kept (the generation moved on).
    for (const collection of CATALOGUE_COLLECTIONS) {
      stores.onWrite(collection, () => {
        this.#generation++
        this.#made.clear()
      })
    }
  }

  /** The company's resource now; a slug no company has fails. */
  of(slug: string): Promise<CatalogueResource> {
    const known = this.#made.get(slug)
    if (known) return known
    const generation = this.#generation
    const made = buildResource(this.app, slug)
    if (generation === this.#generation) this.#made.set(slug, made)
    // Never one made since, for a newer generation.
    const forget = () => {
      if (this.#made.get(slug) === made) this.#made.delete(slug)
    }
    made.then(() => {
      if (generation !== this.#generation) forget()
    }, forget)
    return made
  }
}

const ADDRESS = new RegExp(
  `^${catalogueAddress('SLUG').replace('SLUG', '([^/]+)').replace('.', '\\.')}$`,
)

/** Whether `If-None-Match` names the tag (weakly, as the header is compared). */
export function matches(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === '*') return true
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '')
  return ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag))
}

/** `GET`/`HEAD` of a company's catalogue address. */
export function catalogueRoute(resources: CatalogueResources): Middleware {
  return async (ctx, next) => {
    const match = ADDRESS.exec(ctx.path)
    if ((ctx.method !== 'GET' && ctx.method !== 'HEAD') || !match?.[1]) return next()
    let slug: string
    try {
      slug = decodeURIComponent(match[1])
    } catch {
      return next()
    }
    const resource = await resources.of(slug).catch(() => null)
    if (!resource) return next()
    const encoding = chooseEncoding(ctx.get('Accept-Encoding'), ['br', 'gzip'])
    const bytes = encoding ? resource[encoding] : resource.identity
    ctx.vary('Accept-Encoding')
    if (encoding) ctx.set('Content-Encoding', encoding)
    ctx.type = 'application/json; charset=utf-8'
    // Kept by any cache, used only once revalidated: a change shows on the next visit. A CDN may
    // answer for a few seconds without asking: the app takes a copy only of the version the
    // socket names, and reads the pages instead while an edge still holds an older one.
    ctx.set('Cache-Control', 'public, no-cache')
    ctx.set('CDN-Cache-Control', `public, max-age=${CDN_SECONDS}`)
    ctx.status = 200
    // Strong, and one per encoding, as each encoding is other bytes.
    const etag = `"${resource.version}${encoding ? `-${encoding}` : ''}"`
    ctx.etag = etag
    // Compared here rather than by Koa's freshness check, which a request's own `no-cache` (as
    // fetch sends with a conditional header) turns down: the origin answers the condition.
    if (matches(ctx.get('If-None-Match'), etag)) {
      ctx.status = 304
      ctx.body = null
      return
    }
    ctx.body = ctx.method === 'HEAD' ? '' : bytes
    ctx.length = bytes.length
  }
}

/** What the version's announcement needs of a socket.io socket. */
interface ConnectedSocket {
  handshake: { auth: unknown }
  emit(event: string, body: unknown): unknown
}

/**
 * Tells each connection whose handshake names a company the catalogue's version, once it has
 * joined the company's channel: a copy of that version misses no change the socket does not
 * carry. Sent unasked, it costs the customer no call and no round trip.
 */
export function announceCatalogueVersion(
  app: Application,
  io: { on(event: 'connection', listener: (socket: ConnectedSocket) => void): unknown },
  resolveCompany: (slug: string) => Promise<string | null>,
  resources: CatalogueResources,
): void {
  io.on('connection', (socket) => {
    const slug = handshakeSlug(socket.handshake.auth)
    if (!slug) return
    const connection = (socket as unknown as { feathers?: RealTimeConnection }).feathers
    const announce = async () => {
      const company = await resolveCompany(slug)
      if (!company || !connection) return {}
      app.channel(companyChannel(company)).join(connection)
      return { version: (await resources.of(slug)).version }
    }
    announce().then(
      (body) => socket.emit(CATALOGUE_VERSION_EVENT, body),
      () => socket.emit(CATALOGUE_VERSION_EVENT, {}),
    )
  })
}
