// The company's catalogue read as one HTTP resource (the same bytes for every customer, which a
// CDN, the browser's cache and the service worker keep), instead of paged over the socket. The
// page preloads it (index.html) and the entry asks for it first thing (earlyCatalogue.ts), so it
// downloads while the entry script loads. Without a stored copy it stands in for one until the
// first snapshot (replicaKeeper.ts).
//
// A copy read before the socket heard the company's changes may miss one made in between: it is
// taken only when the platform, asked over the socket once it carries those changes, names the
// same version; else the resource is read again, from then on. Either way every later change
// comes as an event, and those that come meanwhile are applied with the copy (replication.ts).

import type { Application } from '@feathersjs/feathers'
import {
  CATALOGUE_VERSION_PATH,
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

export interface CatalogueSource {
  /**
   * The catalogue's records by service path, read no earlier than the moment the socket carries
   * the company's changes; undefined when it cannot be had this way.
   */
  read(realtime: Application): Promise<CatalogueServices | undefined>
}

export function createCatalogueSource(options: {
  url: string
  fetch: typeof fetch
  /** The copy asked for at start (earlyCatalogue.ts), taken by the first run. */
  early?: Promise<CatalogueBody | undefined>
}): CatalogueSource {
  let early = options.early
  return {
    async read(realtime) {
      const held = early ?? fetchCatalogue(options.fetch, options.url)
      early = undefined
      // The call joins this socket to the company's channel before the version is looked up.
      const [body, current] = await Promise.all([
        held,
        realtime
          .service(CATALOGUE_VERSION_PATH)
          .find({ query: {} })
          .then((answer: unknown) => (isRecord(answer) ? answer.version : undefined))
          .catch(() => undefined),
      ])
      if (typeof current !== 'string') return undefined
      if (body?.version === current) return body.services
      // Read after the version's answer, it holds every change the socket did not carry, unless
      // a cache on the way gave an older copy: one not of that version is not taken (it may also
      // be newer, a change just made: the socket's pages are right either way).
      const fresh = await fetchCatalogue(options.fetch, options.url, 'no-cache')
      return fresh?.version === current ? fresh.services : undefined
    },
  }
}
