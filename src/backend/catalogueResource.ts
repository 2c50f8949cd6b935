// The company's catalogue read as one HTTP resource (the same bytes for every customer, which a
// CDN, the browser's cache and the service worker keep), instead of paged over the socket. The
// page preloads it (index.html) and the entry asks for it first thing (earlyCatalogue.ts), so it
// downloads while the entry script loads. Without a stored copy it stands in for one until the
// first snapshot (replicaKeeper.ts).
//
// A copy read before the socket heard the company's changes may miss one made in between: it is
// taken only when the platform, which names the version on each connection once the socket
// carries those changes, names the same one; else the resource is read again, from then on. Either way every later change
// comes as an event, and those that come meanwhile are applied with the copy (replication.ts).

import {
  CATALOGUE_VERSION_EVENT,
  type CatalogueBody,
  catalogueAddress,
} from '../domain/catalogueResource.ts'
import { isRecord } from '../domain/records.ts'

export type CatalogueServices = CatalogueBody['services']

function isBody(value: unknown): value is CatalogueBody {
  return (
    isRecord(value) &&
    typeof value.version === 'string' &&
    isRecord(value.services) &&
    Object.values(value.services).every(
      (records) => Array.isArray(records) && records.every(isRecord),
    )
  )
}

/** The company's catalogue resource on the platform at `endpoint` (empty: the page's origin). */
export function catalogueUrl(endpoint: string, slug: string): string {
  return `${endpoint.replace(/\/$/, '')}${catalogueAddress(slug)}`
}

/**
 * Reads the resource. `no-cache` revalidates whatever the browser holds: a 304 costs a round trip
 * and no bytes. Any failure is undefined: the socket's pages stand in.
 */
export async function fetchCatalogue(
  fetcher: typeof fetch,
  url: string,
  cache: RequestCache = 'default',
): Promise<CatalogueBody | undefined> {
  try {
    // The same mode and credentials as the page's preload, so the browser hands that one over.
    const answer = await fetcher(url, { cache, credentials: 'same-origin' })
    if (!answer.ok) return undefined
    const body: unknown = await answer.json()
    return isBody(body) ? body : undefined
  } catch {
    return undefined
  }
}

/** What following the version needs of the realtime socket. */
interface VersionSocket {
  on(event: string, listener: (body?: unknown) => void): unknown
}

/**
 * The catalogue's version as the platform named it on the socket's current connection, once it
 * has; a connection that names none (or is lost first) gives undefined. Waits for the next
 * connection while there is none, `limitMs` at most. Set on the socket before it connects.
 */
export function followCatalogueVersion(
  socket: VersionSocket,
  limitMs: number,
): () => Promise<string | undefined> {
  let named: { version: string | undefined } | undefined
  const waiting = new Set<(version: string | undefined) => void>()
  const settle = (version: string | undefined) => {
    for (const resolve of waiting) resolve(version)
    waiting.clear()
  }
  socket.on('connect', () => {
    named = undefined
  })
  socket.on(CATALOGUE_VERSION_EVENT, (body) => {
    named = {
      version: isRecord(body) && typeof body.version === 'string' ? body.version : undefined,
    }
    settle(named.version)
  })
  socket.on('disconnect', () => {
    named = undefined
  })
  return () => {
    if (named) return Promise.resolve(named.version)
    return new Promise((resolve) => {
      // A platform that never names it leaves the socket's pages to stand in.
      const timer = setTimeout(() => {
        waiting.delete(done)
        resolve(undefined)
      }, limitMs)
      const done = (version: string | undefined) => {
        clearTimeout(timer)
        resolve(version)
      }
      waiting.add(done)
    })
  }
}

export interface CatalogueSource {
  /**
   * The catalogue's records by service path, read no earlier than the moment the socket carries
   * the company's changes; undefined when it cannot be had this way.
   */
  read(): Promise<CatalogueServices | undefined>
}

export function createCatalogueSource(options: {
  url: string
  fetch: typeof fetch
  /** The version the platform named on the current connection (`followCatalogueVersion`). */
  version: () => Promise<string | undefined>
  /** The copy asked for at start (earlyCatalogue.ts), taken by the first run. */
  early?: Promise<CatalogueBody | undefined>
}): CatalogueSource {
  let early = options.early
  return {
    async read() {
      const held = early ?? fetchCatalogue(options.fetch, options.url)
      early = undefined
      const [body, current] = await Promise.all([held, options.version()])
      if (current === undefined) return undefined
      if (body?.version === current) return body.services
      // Read after the version was named, it holds every change the socket did not carry, unless
      // a cache on the way gave an older copy: one not of that version is not taken (it may also
      // be newer, a change just made: the socket's pages are right either way).
      const fresh = await fetchCatalogue(options.fetch, options.url, 'no-cache')
      return fresh?.version === current ? fresh.services : undefined
    },
  }
}
