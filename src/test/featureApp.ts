// A store with the core and backend slices whose local collections hold fixture records, for
// tests of feature rules and models: memory storage, an in-memory history, no network.

import type { Backend, BackendServices } from '../backend/backend.ts'
import { backendSlices } from '../backend/backendStore.ts'
import { createLDB } from '../backend/localCollections.ts'
import type { ServiceAlias } from '../backend/serviceMap.ts'
import { initialServiceState, type ServiceState } from '../backend/serviceSlices.ts'
import type { Action } from '../core/action.ts'
import { readApplicationState } from '../core/applicationSlice.ts'
import { coreRules, coreSlices } from '../core/coreStore.ts'
import { webDevice } from '../core/device.ts'
import type { AnyModel } from '../core/model.ts'
import { createMemoryNavigation } from '../core/navigation.ts'
import type { Rule } from '../core/ruleEngine.ts'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { createStore } from '../core/store.ts'

export interface FeatureAppOptions {
  /** Records of the local collections, by service alias. */
  records?: Partial<Record<ServiceAlias, Record<string, unknown>[]>>
  stored?: Record<string, string>
  signedIn?: boolean
  /** Rules under test; each may read the part of the state it needs. */
  rules?: readonly Rule<never, BackendServices>[]
  models?: readonly AnyModel[]
  /** Feature slices beside the core and backend ones. */
  slices?: Record<string, (state: never, action: Action) => unknown>
  path?: string
}

/** The parts of the backend a feature test may touch; anything else fails loudly. */
function offlineBackend(getState: () => unknown): Backend {
  const unavailable = () => {
    throw new Error('no backend in this test')
  }
  return {
    ldb: createLDB(getState),
    get clients(): never {
      return unavailable()
    },
    get services(): never {
      return unavailable()
    },
    get replication(): never {
      return unavailable()
    },
    authenticate: unavailable,
    checkToken: unavailable,
    resume: unavailable,
  }
}

export function createFeatureApp(options: FeatureAppOptions = {}) {
  const texts = memoryTextStorage(options.stored)
  const storage = createAppStorage(texts)
  const navigation = createMemoryNavigation(options.path)
  const services: Record<string, ServiceState> = {}
  for (const [alias, records] of Object.entries(options.records ?? {})) {
    services[alias] = {
      ...initialServiceState,
      store: { connected: true, last: { action: 'snapshot' }, records: records ?? [] },
    }
  }
  const app: BackendServices = {
    storage,
    navigation,
    device: webDevice,
    backend: offlineBackend(() => store.getState()),
  }
  const store = createStore({
    slices: { ...coreSlices, ...backendSlices, ...options.slices },
    models: options.models ?? [],
    rules: [...coreRules, ...((options.rules ?? []) as readonly Rule<unknown, BackendServices>[])],
    preloaded: {
      ...services,
      application: { ...readApplicationState(storage), snapshotSyncronized: true },
      authentication: {
        isError: null,
        isLoading: false,
        isSignedIn: options.signedIn ?? false,
        ignorePendingAuth: false,
      },
    },
    app,
  })
  return { store, app, texts, navigation }
}
