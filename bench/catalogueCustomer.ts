// What the benches' customers share of the app's start: the socket as the app opens it (its
// handshake naming the company, so the platform names the catalogue's version on connecting),
// and the catalogue resource received as the app receives it.

import { type Application, feathers } from '@feathersjs/feathers'
import socketioClient from '@feathersjs/socketio-client'
import { io, type Socket } from 'socket.io-client'
import { COMPANY_SLUG } from '../brands/brasalto/appConfig.ts'
import { catalogueUrl, followCatalogueVersion } from '../src/backend/catalogueResource.ts'
import { stampSlug } from '../src/backend/clients.ts'

export interface CustomerSocket {
  socket: Socket
  app: Application
  /** The version the platform named on this connection. */
  version: () => Promise<string | undefined>
}

/** A customer's own connection, its calls stamped with the company as the app's are. */
export function customerSocket(url: string, timeoutMs: number): CustomerSocket {
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { slug: COMPANY_SLUG },
  })
  const version = followCatalogueVersion(socket, timeoutMs)
  const app: Application = feathers()
  app.configure(socketioClient(socket, { timeout: timeoutMs }))
  app.hooks({ before: { all: [stampSlug(COMPANY_SLUG)] } })
  return { socket, app, version }
}

/**
 * The resource as the app receives it (br, as a browser asks), every byte, and its version from
 * its ETag. The app then parses its 510 KB of JSON, 5–10 ms here: a phone's own work, done on
 * each phone in parallel, which with fifty customers to a generator process kept the generators
 * 90–97 % busy and made their queue the figure.
 */
export async function receiveCatalogue(url: string, timeoutMs: number): Promise<string> {
  const answer = await fetch(catalogueUrl(url, COMPANY_SLUG), {
    signal: AbortSignal.timeout(timeoutMs),
  })
  await answer.arrayBuffer()
  const tag = answer.headers.get('etag') ?? ''
  if (!answer.ok || !tag) throw new Error(`${answer.status} the catalogue resource`)
  // A strong tag per encoding: the version, then the encoding's name.
  return tag.replace(/^"|"$/g, '').replace(/-(br|gzip)$/, '')
}
