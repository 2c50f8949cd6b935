// The one store: slices and named models reduce actions, rules answer them. A dispatch runs the
// before hooks, the reducers, the subscribers, then the after hooks and model effects; a
// service call (an action carrying `payload.promise`) is then followed by its _PENDING and, once
// settled, its _FULFILLED or _REJECTED outcome, each with the call's `meta`.

import { type Action, FULFILLED, isServiceCall, type Meta, PENDING, REJECTED } from './action.ts'
import { type AnyModel, type ModelDispatchers, modelAction, parseModelType } from './model.ts'
import {
  isAbort,
  logRuleFailure,
  type RuleContext,
  type RuleEntry,
  RuleRunner,
} from './ruleEngine.ts'

type AnySliceReducer = (state: never, action: Action) => unknown
export type SliceStates<Sl> = {
  [K in keyof Sl]: Sl[K] extends (...args: never[]) => infer S ? S : never
}
type ModelStates<Ms extends readonly AnyModel[]> = {
  [M in Ms[number] as M['name']]: M['state']
}
export type StoreState<Sl, Ms extends readonly AnyModel[]> = SliceStates<Sl> & ModelStates<Ms>

/** Whether `A` and `B` are each assignable to the other. */
export type SameShape<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
/** Compiles only for `true`: `Holds<SameShape<A, B>>` is where a shape is checked. */
export type Holds<T extends true> = T

type ModelApi<Ms extends readonly AnyModel[]> = {
  [M in Ms[number] as M['name']]: ModelDispatchers<M>
}

export interface Store<S, Ms extends readonly AnyModel[] = readonly AnyModel[]> {
  dispatch(action: Action): Action
  getState(): S
  subscribe(listener: () => void): () => void
  models: ModelApi<Ms>
  /** Resolves once no hook, effect or service call started so far is still running. */
  idle(): Promise<void>
  /** Loads a late rules entry ahead of its first action (a screen that will need it). */
  loadRules(name: string): Promise<void>
}

export interface StoreOptions<Sl, Ms extends readonly AnyModel[], X> {
  slices: Sl
  models?: Ms
  /** In the order they run; late entries run at their place once loaded. */
  rules?: readonly RuleEntry<StoreState<Sl, Ms>, X>[]
  preloaded?: Partial<StoreState<Sl, Ms>>
  app: X
}

type UntypedEffect = (payload: unknown, rootState: unknown, meta: unknown, ctx: unknown) => unknown
type UntypedSlice = (state: unknown, action: Action) => unknown
type UntypedReducer = (state: unknown, payload: unknown) => unknown

type SliceEntries = readonly (readonly [string, AnySliceReducer])[]

/** The models by store key; a key used twice (by two models, or a model and a slice) throws. */
function modelsByKey(slices: object, models: readonly AnyModel[]): Map<string, AnyModel> {
  const byKey = new Map<string, AnyModel>()
  for (const model of models) {
    if (model.name in slices || byKey.has(model.name)) {
      throw new Error(`store key ${model.name} is defined twice`)
    }
    byKey.set(model.name, model)
  }
  return byKey
}

function checkRuleNames(rules: readonly { name: string }[]): void {
  const names = new Set<string>()
  for (const rule of rules) {
    if (names.has(rule.name)) throw new Error(`rule ${rule.name} is defined twice`)
    names.add(rule.name)
  }
}

/** Each slice's state from its reducer (given what was preloaded), each model's as preloaded. */
function initialState(
  sliceEntries: SliceEntries,
  models: ReadonlyMap<string, AnyModel>,
  preloaded: Record<string, unknown>,
): Record<string, unknown> {
  const initial: Record<string, unknown> = {}
  for (const [key, reduce] of sliceEntries) {
    initial[key] = (reduce as UntypedSlice)(preloaded[key], { type: '@@init' })
  }
  for (const [key, model] of models) {
    initial[key] = key in preloaded ? preloaded[key] : model.state
  }
  return initial
}

/** The state after `action`: every slice, then the model it names; null when nothing changed. */
function reduceState(
  current: Record<string, unknown>,
  sliceEntries: SliceEntries,
  models: ReadonlyMap<string, AnyModel>,
  action: Action,
): Record<string, unknown> | null {
  let next: Record<string, unknown> | null = null
  for (const [key, reducer] of sliceEntries) {
    const before = current[key]
    const after = (reducer as UntypedSlice)(before, action)
    if (after !== before) {
      next ??= { ...current }
      next[key] = after
    }
  }
  const target = parseModelType(action.type)
  const model = target ? models.get(target.model) : undefined
  const modelReducer = target && model ? model.reducers[target.member] : undefined
  if (target && modelReducer) {
    next ??= { ...current }
    next[target.model] = (modelReducer as unknown as UntypedReducer)(
      current[target.model],
      action.payload,
    )
  }
  return next
}

/** A service call's outcome: its type with `suffix`, the payload when there is one, its meta. */
function callOutcome(call: Action, suffix: string, payload?: unknown): Action {
  const next: Action = { type: call.type + suffix }
  if (payload !== undefined) next.payload = payload
  if (call.meta) next.meta = call.meta
  return next
}

/** The work the store has started and not yet seen settle, for `idle`. */
function pendingWork() {
  const pending = new Set<Promise<unknown>>()
  return {
    track(work: Promise<unknown>): void {
      const settled = work.then(
        () => undefined,
        () => undefined,
      )
      pending.add(settled)
      void settled.then(() => pending.delete(settled))
    },
    async idle(): Promise<void> {
      while (pending.size > 0) await Promise.all([...pending])
    },
  }
}

/** `store.models`: each model's reducers and effects as functions that dispatch them. */
function modelDispatchers(
  models: ReadonlyMap<string, AnyModel>,
  dispatch: (action: Action) => Action,
): Record<string, Record<string, (payload?: unknown, meta?: Meta) => Action>> {
  const api: Record<string, Record<string, (payload?: unknown, meta?: Meta) => Action>> = {}
  for (const [key, model] of models) {
    const members = [...Object.keys(model.reducers), ...Object.keys(model.effects ?? {})]
    api[key] = Object.fromEntries(
      members.map((member) => [
        member,
        (payload?: unknown, meta?: Meta) => dispatch(modelAction(key, member, payload, meta)),
      ]),
    )
  }
  return api
}

export function createStore<
  Sl extends Record<string, AnySliceReducer>,
  const Ms extends readonly AnyModel[] = [],
  X = unknown,
>(options: StoreOptions<Sl, Ms, X>): Store<StoreState<Sl, Ms>, Ms> {
  type S = StoreState<Sl, Ms>
  const sliceEntries: SliceEntries = Object.entries(options.slices)
  const models = modelsByKey(options.slices, options.models ?? [])
  checkRuleNames(options.rules ?? [])
  let state = initialState(sliceEntries, models, { ...options.preloaded }) as S
  const listeners = new Set<() => void>()
  const { track, idle } = pendingWork()

  const reduce = (action: Action) => {
    const next = reduceState(state as Record<string, unknown>, sliceEntries, models, action)
    if (next) {
      state = next as S
      for (const listener of [...listeners]) listener()
    }
  }

  const effectContext = (): RuleContext<S, X> => ({
    getState: () => state,
    dispatch,
    signal: new AbortController().signal,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    app: options.app,
  })

  const runEffect = (action: Action) => {
    const target = parseModelType(action.type)
    const effect = target ? models.get(target.model)?.effects?.[target.member] : undefined
    if (!effect) return
    const name = `${target?.model}/${target?.member}`
    try {
      const result = (effect as unknown as UntypedEffect)(
        action.payload,
        state,
        action.meta,
        effectContext(),
      )
      if (result instanceof Promise) {
        track(result.catch((error: unknown) => logRuleFailure(name, action.type, error)))
      }
    } catch (error) {
      if (!isAbort(error)) logRuleFailure(name, action.type, error)
    }
  }

  const followCall = (action: Action & { payload: { promise: Promise<unknown> } }) => {
    dispatch(callOutcome(action, PENDING))
    track(
      action.payload.promise.then(
        (result) => {
          dispatch(callOutcome(action, FULFILLED, result))
        },
        (error: unknown) => {
          dispatch(callOutcome(action, REJECTED, error))
        },
      ),
    )
  }

  const finish = (action: Action) => {
    reduce(action)
    runner.runAfter(action)
    runEffect(action)
    if (isServiceCall(action)) followCall(action)
  }

  function dispatch(action: Action): Action {
    const passed = runner.runBefore(action)
    if (passed instanceof Promise) {
      track(passed.then((held) => held && finish(held)))
    } else if (passed) {
      finish(passed)
    }
    return action
  }

  const runner = new RuleRunner<S, X>(options.rules ?? [], {
    getState: () => state,
    dispatch,
    app: options.app,
    track,
  })

  return {
    dispatch,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    models: modelDispatchers(models, dispatch) as ModelApi<Ms>,
    idle,
    loadRules: (name) => runner.load(name),
  }
}
