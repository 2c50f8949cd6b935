// The backend layer as the app holds it: the call actions, the local collections and the
// device's copy at once; the clients and replication (`connection.ts`) once their code is in. The
// first screens need only the former: they draw from the local copy, and the start opens the
// connection once they are in (`openAfter`); a call the customer makes opens it at once.

import type { Application } from '@feathersjs/feathers'
import type { Socket } from 'socket.io-client'
import type { Action, ServiceCallAction } from '../core/action.ts'
import type { AppServices } from '../core/app.ts'
import type { AppStorage } from '../core/storage.ts'
import type { CatalogueBody } from '../domain/catalogueResource.ts'
import { type AuthenticationState, authenticateCall, checkToken } from './authentication.ts'
import type { Connection } from './connection.ts'
import { createLDB, type LDB } from './localCollections.ts'
import {
  APP_VERSION,
  createReplicaKeeper,
  indexedDbReplica,
  type ReplicaDb,
  type ReplicaKeeper,
} from './replicaKeeper.ts'
import { createServiceActions, type ServiceActions } from './serviceActions.ts'
import { isCustomerPayload } from './token.ts'

export type { Connection } from './connection.ts'

export interface Backend {
  services: ServiceActions
  ldb: LDB
  /** The copy of the company's collections kept on the device. */
  replica: ReplicaKeeper
  /** The clients and replication, opening the connection now if it is not yet. */
  connection(): Promise<Connection>
  /** The same, once something opened it: `openAfter` settled, or a call asked for it. */
  opened(): Promise<Connection>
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
  /** The catalogue resource asked for at start (earlyCatalogue.ts); else the first run asks. */
  catalogue?: Promise<CatalogueBody | undefined>
  /**
   * Awaited, beside the connection's code, before the connection opens: the rules that answer
   * its events load here, so that none is missed (a failure is logged, and it opens anyway).
   */
  beforeConnect?: () => Promise<unknown>
  /**
   * What the start-up's token check and first run wait for before they open the connection (the
   * first screen in); a call that needs the connection opens it sooner. At once by default.
   */
  openAfter?: Promise<void>
}

export function createBackend(options: BackendOptions): Backend {
  const getState = () => options.store().getState()
  const dispatch = (action: Action) => options.store().dispatch(action)
  const log = options.log ?? ((...args: unknown[]) => console.log(...args))

  // index.html's inline script has its code on the way beside the entry's. A failed load
  // (offline, nothing cached) is tried again by the next caller.
  let connecting: Promise<Connection> | undefined
  let asked: () => void = () => undefined
  const wanted = new Promise<void>((resolve) => {
    asked = resolve
  })
  const allowed = Promise.race([options.openAfter ?? Promise.resolve(), wanted])
  const opened = async () => {
    await allowed
    return connection()
  }
  const connection = () => {
    asked()
    connecting ??= Promise.all([
      import('./connection.ts'),
      options.beforeConnect?.().catch((error: unknown) => {
        log('rules for the connection could not load:', error)
      }),
    ]).then(
      ([{ connect }]) =>
        connect({
          ...options,
          getState,
          dispatch,
          log,
          reconnected: async (clients) => {
            const signedIn = (getState() as { authentication?: AuthenticationState }).authentication
              ?.isSignedIn
            // The client signs in again by itself on reconnection; the customer's reads wait.
            if (signedIn) await clients.realtime.reAuthenticate().catch(() => null)
            await backend.resume()
          },
        }),
      (error: unknown) => {
        connecting = undefined
        throw error
      },
    )
    return connecting
  }
  const realtime = async (): Promise<Application> => (await connection()).clients.realtime
  // The check is under way (AUTHENTICATE_PENDING) at once; its call waits for the connection.
  const check = () =>
    checkToken({
      getState: () => getState() as { authentication: AuthenticationState },
      dispatch,
      storage: options.storage,
      realtime: async () => (await opened()).clients.realtime,
    })
  const backend: Backend = {
    services: createServiceActions(async () => (await connection()).clients.http()),
    ldb: createLDB(getState),
    replica: createReplicaKeeper({
      db: options.replicaDb ?? indexedDbReplica,
      identity: { app: APP_VERSION, slug: options.slug },
      getState,
      dispatch,
      log,
    }),
    connection,
    opened,
    authenticate: (credentials) => authenticateCall(realtime(), credentials),
    checkToken: check,
    resume: async () => {
      const payload = await check()
      await (await opened()).replication.start(isCustomerPayload(payload))
    },
  }
  return backend
}
