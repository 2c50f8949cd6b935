// Side-effect rules: each answers actions by exact type, type pattern or a list of them, before
// the slices see the action (and may hold or rewrite it) or after. Every rule is latest-wins: a
// newer matching action aborts the work for the earlier one, and whatever that work would still
// pass on or dispatch is dropped.

import type { Action } from './action.ts'
import type { RootState } from './rootState.ts'

export type ActionMatcher = string | RegExp | readonly (string | RegExp)[]

export interface RuleContext<S, X> {
  getState(): S
  /** Inert once `signal` is aborted: a superseded hook can no longer act. */
  dispatch(action: Action): Action
  signal: AbortSignal
  /** Waits `ms`, rejecting with an AbortError when the work is superseded. */
  delay(ms: number): Promise<void>
  app: X
}

export type BeforeResult = Action | null
export type BeforeHook<S, X> = (
  action: Action,
  ctx: RuleContext<S, X>,
) => BeforeResult | Promise<BeforeResult>
export type AfterHook<S, X> = (action: Action, ctx: RuleContext<S, X>) => void | Promise<void>

export interface Rule<S = RootState, X = unknown> {
  name: string
  on: ActionMatcher
  /** Narrows the trigger: only actions that pass count as matching, so only they supersede. */
  when?: (action: Action) => boolean
  /** Returns the action to pass on (possibly rewritten), or null to drop it. */
  before?: BeforeHook<S, X>
  after?: AfterHook<S, X>
}

export function defineRule<S = RootState, X = unknown>(rule: Rule<S, X>): Rule<S, X> {
  return rule
}

/**
 * A feature's rules, kept off the first screen: they load with the first action they answer (which
 * waits for them, so it reaches them as if they had been there) or when a screen asks, and then
 * run at this entry's place in the order.
 */
export interface LateRules<S = RootState, X = unknown> {
  name: string
  /** Covers every `on` of the rules it loads: only these actions wait for them. */
  on: ActionMatcher
  load(): Promise<readonly Rule<S, X>[]>
}

export type RuleEntry<S = RootState, X = unknown> = Rule<S, X> | LateRules<S, X>

export function defineLateRules<S = RootState, X = unknown>(
  entry: LateRules<S, X>,
): LateRules<S, X> {
  return entry
}

const isLate = <S, X>(entry: RuleEntry<S, X>): entry is LateRules<S, X> => 'load' in entry

export function matchesType(on: ActionMatcher, type: string): boolean {
  if (typeof on === 'string') return on === type
  if (on instanceof RegExp) return on.test(type)
  return on.some((m) => (typeof m === 'string' ? m === type : m.test(type)))
}

/** Whether every action `on` answers is one `entry` names; a pattern must appear as it is. */
export function coveredBy(entry: ActionMatcher, on: ActionMatcher): boolean {
  const listed = (m: ActionMatcher) => (Array.isArray(m) ? m : [m]) as readonly (string | RegExp)[]
  const patterns = listed(entry)
    .filter((m) => m instanceof RegExp)
    .map(String)
  return listed(on).every((m) =>
    typeof m === 'string' ? matchesType(entry, m) : patterns.includes(String(m)),
  )
}

export function ruleMatches(rule: Rule<never, never>, action: Action): boolean {
  return matchesType(rule.on, action.type) && (rule.when === undefined || rule.when(action))
}

export function abortError(): Error {
  return new DOMException('superseded', 'AbortError')
}

export function isAbort(error: unknown, signal?: AbortSignal): boolean {
  return (
    signal?.aborted === true ||
    (error instanceof Error && error.name === 'AbortError') ||
    (error instanceof DOMException && error.name === 'AbortError')
  )
}

export function abortableDelay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError())
      return
    }
    const onAbort = () => {
      clearTimeout(timer)
      reject(abortError())
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort)
      resolve()
    }, ms)
    signal.addEventListener('abort', onAbort, { once: true })
  })
}

export function logRuleFailure(ruleName: string, actionType: string, error: unknown): void {
  console.error(`rule ${ruleName} failed on ${actionType}:`, error)
}

interface Host<S, X> {
  getState(): S
  dispatch(action: Action): Action
  app: X
  track(work: Promise<unknown>): void
}

type HookKind = 'before' | 'after'

/**
 * Runs the hooks of a list of rules, keeping one live job per rule and hook kind. Late entries take
 * their place in the list once loaded.
 */
export class RuleRunner<S, X> {
  private readonly live = new Map<string, AbortController>()
  private entries: readonly RuleEntry<S, X>[]
  private rules: readonly Rule<S, X>[] = []
  private readonly loading = new Map<string, Promise<void>>()

  constructor(
    entries: readonly RuleEntry<S, X>[],
    private readonly host: Host<S, X>,
  ) {
    this.entries = entries
    this.settle()
  }

  /**
   * Passes the action through every matching before hook in order. Returns the action to reduce
   * (or null to drop it) at once, or a promise of it when a hook holds the action or late rules
   * it waits for are loading.
   */
  runBefore(action: Action): BeforeResult | Promise<BeforeResult> {
    const awaited = this.entries.filter(
      (entry) => isLate(entry) && matchesType(entry.on, action.type),
    ) as LateRules<S, X>[]
    if (awaited.length === 0) return this.beforeFrom(this.rules, 0, action)
    const held = Promise.all(awaited.map((entry) => this.load(entry.name, action.type))).then(() =>
      this.beforeFrom(this.rules, 0, action),
    )
    this.host.track(held)
    return held
  }

  /**
   * Loads the late entry `name` (once; again after a failure, which is logged). Resolves when it
   * is in place or has failed: the actions waiting for it go on either way.
   */
  load(name: string, cause = 'load'): Promise<void> {
    const entry = this.entries.find((candidate) => candidate.name === name)
    if (!entry || !isLate(entry)) return Promise.resolve()
    let loading = this.loading.get(name)
    if (!loading) {
      loading = entry
        .load()
        .then((rules) => this.place(entry, rules))
        .catch((error: unknown) => logRuleFailure(name, cause, error))
        .finally(() => this.loading.delete(name))
      this.loading.set(name, loading)
    }
    return loading
  }

  private place(entry: LateRules<S, X>, rules: readonly Rule<S, X>[]): void {
    const taken = new Set(this.rules.map((rule) => rule.name))
    for (const rule of rules) {
      if (taken.has(rule.name)) throw new Error(`rule ${rule.name} is defined twice`)
      if (!coveredBy(entry.on, rule.on)) {
        throw new Error(`rule ${rule.name} answers actions that ${entry.name} does not wait for`)
      }
      taken.add(rule.name)
    }
    this.entries = this.entries.flatMap((candidate) => (candidate === entry ? rules : [candidate]))
    this.settle()
  }

  private settle(): void {
    this.rules = this.entries.filter((entry): entry is Rule<S, X> => !isLate(entry))
  }

  runAfter(action: Action): void {
    for (const rule of this.rules) {
      if (!rule.after || !ruleMatches(rule, action)) continue
      const hook = rule.after
      const ctx = this.startJob(rule, 'after')
      try {
        const result = hook(action, ctx)
        if (result instanceof Promise) {
          this.host.track(
            result.then(
              () => this.endJob(rule, 'after', ctx.signal),
              (error: unknown) => this.fail(rule, 'after', action, ctx.signal, error),
            ),
          )
        } else {
          this.endJob(rule, 'after', ctx.signal)
        }
      } catch (error) {
        this.fail(rule, 'after', action, ctx.signal, error)
      }
    }
  }

  // Walks the list as it was when the action came: rules placed meanwhile wait for the next one.
  private beforeFrom(
    rules: readonly Rule<S, X>[],
    start: number,
    action: Action,
  ): BeforeResult | Promise<BeforeResult> {
    let current = action
    for (let i = start; i < rules.length; i++) {
      const rule = rules[i]
      if (!rule?.before || !ruleMatches(rule, current)) continue
      const ctx = this.startJob(rule, 'before')
      const given = current
      let result: BeforeResult | Promise<BeforeResult>
      try {
        result = rule.before(given, ctx)
      } catch (error) {
        this.fail(rule, 'before', given, ctx.signal, error)
        continue
      }
      if (result instanceof Promise) {
        const held = result.then(
          (next): BeforeResult | Promise<BeforeResult> => {
            if (ctx.signal.aborted) return null
            this.endJob(rule, 'before', ctx.signal)
            return next === null ? null : this.beforeFrom(rules, i + 1, next)
          },
          (error: unknown): BeforeResult | Promise<BeforeResult> => {
            if (ctx.signal.aborted) return null
            this.fail(rule, 'before', given, ctx.signal, error)
            // A failing hook must not swallow the action it was given.
            return this.beforeFrom(rules, i + 1, given)
          },
        )
        this.host.track(held)
        return held
      }
      this.endJob(rule, 'before', ctx.signal)
      if (result === null) return null
      current = result
    }
    return current
  }

  private startJob(rule: Rule<S, X>, kind: HookKind): RuleContext<S, X> {
    const key = `${kind}:${rule.name}`
    this.live.get(key)?.abort()
    const controller = new AbortController()
    this.live.set(key, controller)
    const { signal } = controller
    return {
      getState: () => this.host.getState(),
      dispatch: (next) => (signal.aborted ? next : this.host.dispatch(next)),
      signal,
      delay: (ms) => abortableDelay(ms, signal),
      app: this.host.app,
    }
  }

  private endJob(rule: Rule<S, X>, kind: HookKind, signal: AbortSignal): void {
    const key = `${kind}:${rule.name}`
    const controller = this.live.get(key)
    if (controller?.signal === signal) this.live.delete(key)
  }

  private fail(
    rule: Rule<S, X>,
    kind: HookKind,
    action: Action,
    signal: AbortSignal,
    error: unknown,
  ): void {
    this.endJob(rule, kind, signal)
    if (!isAbort(error, signal)) logRuleFailure(rule.name, action.type, error)
  }
}
