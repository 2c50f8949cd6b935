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

type Dispatcher<P, A = Action> = undefined extends P
  ? (payload?: P, meta?: Meta) => A
  : (payload: P, meta?: Meta) => A

export type ModelDispatchers<M extends AnyModel> = {
  [K in keyof M['reducers']]: Dispatcher<ReducerPayload<M['reducers'][K]>>
} & {
  [K in keyof NonNullable<M['effects']>]: Dispatcher<EffectPayload<NonNullable<M['effects']>[K]>>
}

/** A model's action: its type is the model's name, a slash and the reducer's or effect's. */
export interface ModelAction<T extends string, P> extends Action {
  type: T
  payload: P
}

type ModelCreator<T extends string, P> = Dispatcher<P, ModelAction<T, P>> & { readonly type: T }

export type ModelCreators<M extends AnyModel> = {
  [K in keyof M['reducers'] & string]: ModelCreator<
    `${M['name']}/${K}`,
    ReducerPayload<M['reducers'][K]>
  >
} & {
  [K in keyof NonNullable<M['effects']> & string]: ModelCreator<
    `${M['name']}/${K}`,
    EffectPayload<NonNullable<M['effects']>[K]>
  >
}

/** Creators of a model's actions, for screens and rules that dispatch rather than hold the store. */
export function modelActions<const M extends AnyModel>(model: M): ModelCreators<M> {
  const members = [...Object.keys(model.reducers), ...Object.keys(model.effects ?? {})]
  return Object.fromEntries(
    members.map((member) => {
      const make = (payload?: unknown, meta?: Meta) =>
        modelAction(model.name, member, payload, meta)
      return [member, Object.assign(make, { type: modelActionType(model.name, member) })]
    }),
  ) as ModelCreators<M>
}

/**
 * Effects that follow reducers of the same name (storage kept after the state): naming one
 * that no reducer has fails, so a renamed reducer cannot leave its effect answering alone.
 */
export type AfterReducers<R> = { [K in keyof R]?: unknown }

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

/** The action `model/member` with `payload` and, when given, `meta`. */
export function modelAction(model: string, member: string, payload?: unknown, meta?: Meta): Action {
  const action: Action = { type: modelActionType(model, member), payload }
  if (meta !== undefined) action.meta = meta
  return action
}

/** Splits `cart/addItem` into the model and member names; null for any other type. */
export function parseModelType(type: string): { model: string; member: string } | null {
  const slash = type.indexOf('/')
  if (slash <= 0 || slash === type.length - 1) return null
  return { model: type.slice(0, slash), member: type.slice(slash + 1) }
}

type PayloadCreator<T extends string, P> = ((payload: P, meta?: Meta) => ModelAction<T, P>) & {
  readonly type: T
}

/** A creator taking the payload's one field, as screens hold it; it names the same type. */
export function byField<T extends string, K extends string, V>(
  make: PayloadCreator<T, Record<K, V>>,
  field: K,
) {
  const short = (value: V) => make({ [field]: value } as Record<K, V>)
  return Object.assign(short, { type: make.type })
}
