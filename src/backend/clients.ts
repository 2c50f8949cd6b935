// The two clients of the platform's API on one endpoint: the realtime one (socket.io), which
// carries sign-in, replication reads and change events, and the HTTP one for every other call,
// loaded with the first of them (the first screens make none). Both keep the access token under
// one storage key.

import authenticationClient from '@feathersjs/authentication-client'
import { Timeout } from '@feathersjs/errors'
import {
  type Application,
  feathers,
  type HookContext,
  type NextFunction,
} from '@feathersjs/feathers'
import socketioClient from '@feathersjs/socketio-client'
import type { Socket } from 'socket.io-client'
import type { AppStorage } from '../core/storage.ts'
import { openRealtimeSocket, TIMEOUT_MESSAGE } from './realtimeSocket.ts'
import { TOKEN_KEY } from './token.ts'

export interface Clients {
  realtime: Application
  /** The HTTP client; its code is fetched on the first call, and again after a failed fetch. */
  http: () => Promise<Application>
  socket: Socket
}

export interface ClientOptions {
  /** Scheme and host of the API; empty means the page's own origin. */
  endpoint: string
  slug: string
  storage: AppStorage
  fetch: typeof fetch
  /** Connect at once (the app) or when asked (tests that set up listeners first). */
  autoConnect?: boolean
  /** A connection opened already (the app opens it first thing); else one is opened here. */
  socket?: Socket
  /** How long a call waits for its answer on either client (tests shorten it). */
  timeout?: number
}

/** The token store both clients share, over the app's storage (the token is plain text). */
function tokenStorage(storage: AppStorage) {
  return {
    getItem: (key: string) => storage.readText(key),
    setItem: (key: string, value: string) => storage.writeText(key, value),
    removeItem: (key: string) => storage.remove(key),
  }
}

/** Every realtime call names the company, whatever the caller put in its query. */
export function stampSlug(slug: string) {
  return (context: HookContext): void => {
    context.params.query = { ...context.params.query, _slug: slug }
  }
}

/** socket.io reports a call without answer in English; the customer may read it in an alert. */
function explainTimeout(context: HookContext): void {
  const error = context.error as { message?: unknown } | undefined
  if (typeof error?.message === 'string' && /timed out/i.test(error.message)) {
    context.error = new Timeout(TIMEOUT_MESSAGE)
  }
}

/**
 * The HTTP client signs in once, after the realtime one; when that failed (the platform was out of
 * reach at that moment), it signs in again with the stored token before its next call, rather than
 * sending every later call without the session.
 */
function resumeSession(storage: AppStorage) {
  return async (context: HookContext, next: NextFunction): Promise<void> => {
    const { app } = context
    if (
      context.path !== 'authentication' &&
      !app.get('authentication') &&
      storage.readText(TOKEN_KEY)
    ) {
      await app.reAuthenticate().catch(() => undefined)
    }
    await next()
  }
}

export function createClients(options: ClientOptions): Clients {
  const endpoint = options.endpoint || globalThis.location?.origin || ''
  const auth = { storage: tokenStorage(options.storage), storageKey: TOKEN_KEY }

  const socket =
    options.socket ??
    openRealtimeSocket(endpoint, options.slug, options.autoConnect, options.timeout)
  const realtime = feathers()
  realtime.configure(socketioClient(socket))
  realtime.configure(authenticationClient(auth))
  realtime.hooks({ before: { all: [stampSlug(options.slug)] }, error: { all: [explainTimeout] } })

  let loading: Promise<Application> | undefined
  const http = () => {
    // Its fetch, which gives up and says why in Portuguese, comes with it too.
    loading ??= Promise.all([import('@feathersjs/rest-client'), import('./httpFetch.ts')]).then(
      ([{ default: restClient }, { explainBrokenConnection }]) => {
        const client = feathers()
        client.configure(
          restClient(endpoint).fetch(explainBrokenConnection(options.fetch, options.timeout)),
        )
        // Ahead of the sign-in client's own hooks, which add the session to the call.
        client.hooks({ around: { all: [resumeSession(options.storage)] } })
        client.configure(authenticationClient(auth))
        return client
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }

  return { realtime, http, socket }
}
