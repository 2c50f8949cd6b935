// The app's store and backend layer over a real local platform started in-process, for tests of
// the backend data: real socket.io and HTTP, memory storage and history.

import type { Platform } from '../../server/platform/startPlatform.ts'
import { type BackendOptions, type BackendServices, createBackend } from '../backend/backend.ts'
import { BACKEND_CONNECTED_RULES, backendRules, backendSlices } from '../backend/backendStore.ts'
import type { ReplicaDb } from '../backend/replicaKeeper.ts'
import { readApplicationState } from '../core/applicationSlice.ts'
import { appConfig } from '../core/config.ts'
import { coreRules, coreSlices } from '../core/coreStore.ts'
import { webDevice } from '../core/device.ts'
import { createMemoryNavigation } from '../core/navigation.ts'
import type { Rule } from '../core/ruleEngine.ts'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { createStore } from '../core/store.ts'

export type { Platform } from '../../server/platform/startPlatform.ts'
export { startTestPlatform } from '../../server/test/harness.ts'

export interface BackendAppOptions {
  stored?: Record<string, string>
  /** Rules under test; each may read the part of the state it needs. */
  rules?: readonly Rule<never, BackendServices>[]
  log?: (...args: unknown[]) => void
  /** The HTTP client's fetch; the real one unless given. */
  fetch?: typeof fetch
  /** The catalogue resource read before the backend is made, as the page's preload does. */
  catalogue?: BackendOptions['catalogue']
}

/** The device's copy of the menu in memory: Node has no IndexedDB. */
function memoryReplicaDb(): ReplicaDb {
  let kept: unknown
  return {
    read: async () => kept,
    write: async (value) => {
      kept = value
    },
    drop: async () => {
      kept = undefined
    },
  }
}

export function createBackendApp(platform: Platform, options: BackendAppOptions = {}) {
  const texts = memoryTextStorage(options.stored)
  const storage = createAppStorage(texts)
  const navigation = createMemoryNavigation()
  const slices = { ...coreSlices, ...backendSlices }
  const backend = createBackend({
    endpoint: platform.url,
    slug: appConfig.slug,
    storage,
    fetch: options.fetch ?? fetch,
    store: () => store,
    log: options.log ?? (() => undefined),
    retryDelays: [50],
    replicaDb: memoryReplicaDb(),
    catalogue: options.catalogue,
    // As the app does: these rules are in before the connection opens.
    beforeConnect: () =>
      Promise.all(BACKEND_CONNECTED_RULES.map((late) => store.loadRules(late.name))),
  })
  const app: BackendServices = {
    storage,
    navigation,
    device: webDevice,
    backend,
    registrationSignIn: {
      companyId: () => backend.ldb.Company.first()?._id as string | undefined,
      authenticate: (credentials) => backend.authenticate(credentials),
    },
  }
  const store = createStore({
    slices,
    rules: [
      ...coreRules,
      ...backendRules,
      ...((options.rules ?? []) as readonly Rule<unknown, BackendServices>[]),
    ],
    preloaded: { application: readApplicationState(storage) },
    app,
  })
  return {
    store,
    backend,
    texts,
    navigation,
    close: async () => {
      ;(await backend.connection()).clients.socket.close()
    },
  }
}
