// A store with the core and backend slices whose local collections hold fixture records, for
// tests of feature rules and models: memory storage, an in-memory history, no network.

import type { Backend, BackendServices } from '../backend/backend.ts'
import { backendSlices } from '../backend/backendStore.ts'
import { createLDB } from '../backend/localCollections.ts'
import type { ServiceActions } from '../backend/serviceActions.ts'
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
  /** Parts of the starting state, over the defaults (`application` is merged field by field). */
  state?: Record<string, unknown>
  /** Service calls the test fakes; any other service fails loudly. */
  services?: Partial<ServiceActions>
}

/** The parts of the backend a feature test may touch; anything else fails loudly. */
function offlineBackend(getState: () => unknown, services?: Partial<ServiceActions>): Backend {
  const unavailable = () => {
    throw new Error('no backend in this test')
  }
  const faked = services
    ? new Proxy(services, {
        get: (target, alias: string) => target[alias as ServiceAlias] ?? unavailable(),
      })
    : undefined
  return {
    ldb: createLDB(getState),
    get services(): ServiceActions {
      return (faked as ServiceActions | undefined) ?? unavailable()
    },
    connection: unavailable,
    opened: unavailable,
    // Nothing is kept on the device in these tests.
    replica: {
      restore: async () => false,
      save: async () => undefined,
      keepDrawn: async () => undefined,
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
    backend: offlineBackend(() => store.getState(), options.services),
  }
  const { application, ...state } = options.state ?? {}
  const store = createStore({
    slices: { ...coreSlices, ...backendSlices, ...options.slices },
    models: options.models ?? [],
    rules: [...coreRules, ...((options.rules ?? []) as readonly Rule<unknown, BackendServices>[])],
    preloaded: {
      ...services,
      application: {
        ...readApplicationState(storage),
        snapshotSynchronized: true,
        ...(application as object | undefined),
      },
      authentication: {
        isError: null,
        isLoading: false,
        isSignedIn: options.signedIn ?? false,
        ignorePendingAuth: false,
      },
      ...state,
    },
    app,
  })
  return { store, app, texts, navigation }
}
