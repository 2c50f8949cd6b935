// A store with the core slices and rules over memory storage and an in-memory history, as the
// app builds it, for tests of rules and models.

import type { AppServices } from '../core/app.ts'
import { readApplicationState } from '../core/applicationSlice.ts'
import { coreRules, coreSlices } from '../core/coreStore.ts'
import { webDevice } from '../core/device.ts'
import type { AnyModel } from '../core/model.ts'
import { createMemoryNavigation } from '../core/navigation.ts'
import type { Rule } from '../core/ruleEngine.ts'
import { createAppStorage, memoryTextStorage } from '../core/storage.ts'
import { createStore, type StoreState } from '../core/store.ts'

export type CoreState = StoreState<typeof coreSlices, []>

export interface TestAppOptions {
  /** Raw texts already in storage, as a previous run left them. */
  stored?: Record<string, string>
  rules?: readonly Rule<CoreState, AppServices>[]
  models?: readonly AnyModel[]
  services?: Partial<AppServices>
  path?: string
}

export function createTestApp(options: TestAppOptions = {}) {
  const texts = memoryTextStorage(options.stored)
  const storage = createAppStorage(texts)
  const navigation = createMemoryNavigation(options.path)
  const app: AppServices = { storage, navigation, device: webDevice, ...options.services }
  const store = createStore({
    slices: coreSlices,
    models: options.models ?? [],
    rules: [...coreRules, ...(options.rules ?? [])],
    preloaded: { application: readApplicationState(storage) },
    app,
  })
  return { store, app, texts, navigation }
}
