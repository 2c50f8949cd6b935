// The catalogue as one HTTP resource per company: what every customer of the company reads at
// start, the same bytes for all of them, so that a CDN and the service worker can keep it. The
// platform serves it and the app reads it, both naming it from here.

import { isRecord } from './records.ts'
import { SERVICE_PATHS } from './servicePaths.ts'

/**
 * The services in the resource, each read as an anonymous customer's snapshot reads it; the
 * company first.
 */
export const CATALOGUE_READS: readonly { path: string; query: Record<string, unknown> }[] = [
  { path: SERVICE_PATHS.company, query: {} },
  { path: SERVICE_PATHS.products, query: { $disableSoftDelete: true } },
  { path: SERVICE_PATHS.enums, query: {} },
  { path: SERVICE_PATHS.categories, query: { $disableSoftDelete: true } },
  { path: SERVICE_PATHS.complementsGroups, query: { $disableSoftDelete: true } },
  { path: SERVICE_PATHS.groups, query: { $disableSoftDelete: true } },
  { path: SERVICE_PATHS.offers, query: {} },
  { path: SERVICE_PATHS.tables, query: {} },
  { path: SERVICE_PATHS.branches, query: {} },
  { path: SERVICE_PATHS.periods, query: {} },
]

/** Where the company's catalogue is served: a stable address, revalidated by its ETag. */
export const catalogueAddress = (slug: string) => `/catalogue/${encodeURIComponent(slug)}.json`

/**
 * Sent by the platform on each connection whose handshake names the company (`auth.slug`), once
 * that socket hears the company's changes: `{ version }`, the catalogue's version then, or `{}`
 * when it has none. A copy of that version misses no change the socket does not carry.
 */
export const CATALOGUE_VERSION_EVENT = 'catalogue-version'

/** The company a connection's handshake names (`auth.slug`), or undefined. */
export function handshakeSlug(auth: unknown): string | undefined {
  const slug = isRecord(auth) ? auth.slug : undefined
  return typeof slug === 'string' && slug !== '' && slug.length <= 100 ? slug : undefined
}

/** The resource's body: its version and each service's records by path. */
export interface CatalogueBody {
  version: string
  services: Record<string, Record<string, unknown>[]>
}
