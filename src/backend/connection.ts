// The backend's connected side: the realtime and HTTP clients, replication, and the new run on
// reconnection. Its code (socket.io and the Feathers client) loads beside the entry script, not
// in it (backend.ts imports it), so the first screen draws from the stored copy without waiting
// for it.

import type { Action } from '../core/action.ts'
import type { CatalogueBody } from '../domain/catalogueResource.ts'
import { catalogueUrl, createCatalogueSource, followCatalogueVersion } from './catalogueResource.ts'
import { type ClientOptions, type Clients, createClients } from './clients.ts'
import { REALTIME_TIMEOUT } from './realtimeSocket.ts'
import { createReplication, type Replication } from './replication.ts'

// The rules that answer what the connection brings travel in its file (backendStore.ts).
export { keptCustomerRules } from './keptCustomerRules.ts'
export { signInRules } from './signInRules.ts'

const RECONNECT_DELAY = 1000

export interface Connection {
  clients: Clients
  replication: Replication
}

export interface ConnectionOptions extends ClientOptions {
  getState(): unknown
  dispatch(action: Action): Action
  log: (...args: unknown[]) => void
  retryDelays?: readonly number[]
  /** The catalogue resource asked for at start; else the first run asks. */
  catalogue?: Promise<CatalogueBody | undefined>
  /** The token check and a new run, after a lost connection came back. */
  reconnected(clients: Clients): Promise<void>
}

export function connect(options: ConnectionOptions): Connection {
  const clients = createClients(options)
  const replication = createReplication({
    realtime: clients.realtime,
    getState: options.getState,
    dispatch: options.dispatch,
    log: options.log,
    retryDelays: options.retryDelays,
    catalogue: createCatalogueSource({
      url: catalogueUrl(options.endpoint, options.slug),
      fetch: options.fetch,
      version: followCatalogueVersion(clients.socket, REALTIME_TIMEOUT),
      early: options.catalogue,
    }),
  })
  watchReconnection(clients, () => options.reconnected(clients))
  return { clients, replication }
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
