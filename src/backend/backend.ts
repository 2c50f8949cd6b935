// The backend layer as the app holds it: the clients, the call actions, replication and the
// local collections, built once at start-up.

import type { Socket } from 'socket.io-client'
import type { Action, ServiceCallAction } from '../core/action.ts'
import type { AppServices } from '../core/app.ts'
import type { AppStorage } from '../core/storage.ts'
import type { CatalogueBody } from '../domain/catalogueResource.ts'
import { type AuthenticationState, authenticateCall, checkToken } from './authentication.ts'
import { catalogueUrl, createCatalogueSource } from './catalogueResource.ts'
import { type Clients, createClients } from './clients.ts'
import { createLDB, type LDB } from './localCollections.ts'
import {
  APP_VERSION,
  createReplicaKeeper,
  indexedDbReplica,
  type ReplicaDb,
  type ReplicaKeeper,
} from './replicaKeeper.ts'
import { createReplication, type Replication } from './replication.ts'
import { createServiceActions, type ServiceActions } from './serviceActions.ts'
import { isCustomerPayload } from './token.ts'

const RECONNECT_DELAY = 1000

export interface Backend {
  clients: Clients
  services: ServiceActions
  ldb: LDB
  replication: Replication
  /** The copy of the company's collections kept on the device. */
  replica: ReplicaKeeper
  /** The sign-in call action, bound to the realtime client. */
  authenticate(credentials?: Record<string, unknown>): ServiceCallAction
  checkToken(): Promise<Record<string, unknown> | null>
  /** Token check, then replication with its result (start-up, reconnection). */
  resume(): Promise<void>
}

export interface BackendServices extends AppServices {
  backend: Backend
}

export interface BackendOptions {
  endpoint: string
  slug: string
  storage: AppStorage
  fetch: typeof fetch
  /** The store, reached once it exists. */
  store: () => { getState(): unknown; dispatch(action: Action): Action }
  log?: (...args: unknown[]) => void
  retryDelays?: readonly number[]
  autoConnect?: boolean
  /** A realtime connection opened already; else one is opened. */
  socket?: Socket
  /** Where the copy of the company's collections is kept; IndexedDB by default. */
  replicaDb?: ReplicaDb
  /** The catalogue resource asked for at start (earlySocket.ts); else the first run asks. */
  catalogue?: Promise<CatalogueBody | undefined>
}

export function createBackend(options: BackendOptions): Backend {
  const clients = createClients(options)
  const getState = () => options.store().getState()
  const dispatch = (action: Action) => options.store().dispatch(action)
  const log = options.log ?? ((...args: unknown[]) => console.log(...args))
  const replication = createReplication({
    realtime: clients.realtime,
    getState,
    dispatch,
    log,
    retryDelays: options.retryDelays,
    catalogue: createCatalogueSource({
      url: catalogueUrl(options.endpoint, options.slug),
      fetch: options.fetch,
      early: options.catalogue,
    }),
  })
  const check = () =>
    checkToken({
      getState: () => getState() as { authentication: AuthenticationState },
      dispatch,
      storage: options.storage,
      realtime: clients.realtime,
    })
  const backend: Backend = {
    clients,
    services: createServiceActions(clients.http),
    ldb: createLDB(getState),
    replication,
    replica: createReplicaKeeper({
      db: options.replicaDb ?? indexedDbReplica,
      identity: { app: APP_VERSION, slug: options.slug },
      getState,
      dispatch,
      log,
    }),
    authenticate: (credentials) => authenticateCall(clients.realtime, credentials),
    checkToken: check,
    resume: async () => {
      const payload = await check()
      await replication.start(isCustomerPayload(payload))
    },
  }
  watchReconnection(clients, async () => {
    const signedIn = (getState() as { authentication?: AuthenticationState }).authentication
      ?.isSignedIn
    // The client signs in again by itself on reconnection; the customer's reads wait for it.
    if (signedIn) await clients.realtime.reAuthenticate().catch(() => null)
    await backend.resume()
  })
  return backend
}

/**
 * Phones drop their connection every day: when it comes back, a new run reads everything again,
 * so that nothing changed meanwhile (removals included) is missed.
 */
function watchReconnection({ socket }: Clients, reconnected: () => Promise<void>): void {
  let lost = false
  socket.on('disconnect', (reason) => {
    lost = true
    // socket.io retries by itself unless the server closed the connection, as it does when it
    // restarts; the app then tries again itself.
    if (reason === 'io server disconnect') setTimeout(() => socket.connect(), RECONNECT_DELAY)
  })
  // A start without a connection reads nothing: the first connection must start a run too.
  socket.on('connect_error', () => {
    lost = true
  })
  socket.on('connect', () => {
    if (!lost) return
    lost = false
    void reconnected().catch(() => undefined)
  })
}
