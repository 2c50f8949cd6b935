// Named models: `cart/addItem` style actions whose `payload` is the call's first argument and
// `meta` its second. Reducers compute the model's next state; effects run after the reducers.

import type { Action, Meta } from './action.ts'
import type { RuleContext } from './ruleEngine.ts'

// `never` payloads let each reducer and effect declare its own payload type.
export type ModelReducer<S> = (state: S, payload: never) => S
export type ModelEffect<RS, X> = (
  payload: never,
  rootState: RS,
  meta: Meta | undefined,
  ctx: RuleContext<RS, X>,
) => void | Promise<void>

export interface ModelDefinition<
  N extends string = string,
  S = unknown,
  R extends Record<string, ModelReducer<S>> = Record<string, ModelReducer<S>>,
  E extends Record<string, ModelEffect<never, never>> = Record<string, ModelEffect<never, never>>,
> {
  name: N
  state: S
  reducers: R
  effects?: E
}

export function defineModel<
  const N extends string,
  S,
  R extends Record<string, ModelReducer<S>>,
  E extends Record<string, ModelEffect<never, never>> = Record<never, never>,
>(model: ModelDefinition<N, S, R, E>): ModelDefinition<N, S, R, E> {
  return model
}

type ReducerPayload<F> = F extends (state: never, payload: infer P) => unknown ? P : never
type EffectPayload<F> = F extends (payload: infer P, ...rest: never[]) => unknown ? P : never

type Dispatcher<P> = undefined extends P
  ? (payload?: P, meta?: Meta) => Action
  : (payload: P, meta?: Meta) => Action

export type ModelDispatchers<M extends AnyModel> = {
  [K in keyof M['reducers']]: Dispatcher<ReducerPayload<M['reducers'][K]>>
} & {
  [K in keyof NonNullable<M['effects']>]: Dispatcher<EffectPayload<NonNullable<M['effects']>[K]>>
}

/** What the store needs to know of any model, whatever its state and payload types. */
export interface AnyModel {
  name: string
  state: unknown
  reducers: Record<string, (state: never, payload: never) => unknown>
  effects?: Record<string, (...args: never[]) => unknown>
}

export function modelActionType(model: string, name: string): string {
  return `${model}/${name}`
}

/** Splits `cart/addItem` into the model and member names; null for any other type. */
export function parseModelType(type: string): { model: string; member: string } | null {
  const slash = type.indexOf('/')
  if (slash <= 0 || slash === type.length - 1) return null
  return { model: type.slice(0, slash), member: type.slice(slash + 1) }
}
