/*
 * Drives the real store through small rule sets and checks what comes out of a dispatch: which
 * rules match, what before hooks hold or drop, what after hooks see, how a service call unfolds
 * and how named models act. Each test builds its own store, so state and rules do not carry over.
 * The `seen` slice turns the order of reduced actions into a list to compare. Timers are faked, so
 * waiting hooks move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Action, serviceCall } from './action.ts'
import { defineModel } from './model.ts'
import { defineRule, type Rule } from './ruleEngine.ts'
import { createStore } from './store.ts'

// A store of one slice that records every action it reduces.
const seen = (state: string[] = [], action: Action) =>
  action.type === '@@init' ? state : [...state, action.type]

/**
 * The default refers to `counter`, declared further down; that works because a default is
 * evaluated at the call, and the tests call this after the module has loaded.
 */
function storeWith(rules: Rule<{ seen: string[] }>[], models = [counter] as const) {
  return createStore({ slices: { seen }, models, rules, app: {} })
}

const counter = defineModel({
  name: 'counter',
  state: { value: 0 },
  reducers: {
    add: (state: { value: number }, amount: number) => ({ value: state.value + amount }),
  },
  effects: {
    // An effect without a reducer of the same name: it leaves the model's state alone and only
    // records what it was given.
    announce(amount: number, rootState: unknown) {
      effectsSeen.push({ amount, rootState })
    },
  },
})
let effectsSeen: { amount: number; rootState: unknown }[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // A new array for each test; the effect reads the variable when it runs, so it pushes into the
  // current one.
  effectsSeen = []
})
afterEach(() => vi.useRealTimers())

describe('matching', () => {
  // A string must equal the whole type, so `SET_TYPE` does not match `SET_TYPES`; a pattern is
  // tested against the type, and a list matches when one of its entries does.
  it.each([
    ['exact type', 'SET_TYPE', 'SET_TYPE', true],
    ['exact type, other action', 'SET_TYPE', 'SET_TYPES', false],
    ['pattern', /^cart\//, 'cart/addItem', true],
    ['pattern, other action', /^cart\//, 'CART_ADD', false],
    ['list with a pattern', ['A', /FULFILLED$/], 'SERVICES_X_GET_FULFILLED', true],
    ['list without match', ['A', /FULFILLED$/], 'B', false],
  ] as const)('%s', (_name, on, type, expected) => {
    const hits: string[] = []
    const store = storeWith([defineRule({ name: 'r', on, after: (a) => void hits.push(a.type) })])
    store.dispatch({ type })
    expect(hits.length === 1).toBe(expected)
  })
})

describe('before hooks', () => {
  it('hold an action while they wait, then pass it on rewritten', async () => {
    const store = storeWith([
      defineRule({
        name: 'rewrite',
        on: 'SET',
        async before(action, { delay }) {
          await delay(50)
          return { ...action, type: 'SET_REWRITTEN' }
        },
      }),
    ])
    const returned = store.dispatch({ type: 'SET' })
    // The caller gets its own action back at once, not the rewritten one, and the state is still
    // empty because the reducers wait for the hook.
    expect(returned.type).toBe('SET')
    expect(store.getState().seen).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(store.getState().seen).toEqual(['SET_REWRITTEN'])
  })

  it('drop the action when they return null', () => {
    const store = storeWith([defineRule({ name: 'drop', on: 'SET', before: () => null })])
    store.dispatch({ type: 'SET' })
    expect(store.getState().seen).toEqual([])
  })

  it('drop a held action superseded by a newer one', async () => {
    const store = storeWith([
      defineRule({
        name: 'hold',
        on: 'SET',
        async before(action, { delay }) {
          await delay(Number(action.wait))
          return action
        },
      }),
    ])
    // The second dispatch arrives while the first is held for 100 ms. It passes after 10 ms, and
    // by 200 ms both waits would be over, so a single `SET` shows that one of the two was dropped.
    store.dispatch({ type: 'SET', wait: 100, n: 1 })
    store.dispatch({ type: 'SET', wait: 10, n: 2 })
    await vi.advanceTimersByTimeAsync(200)
    expect(store.getState().seen).toEqual(['SET'])
  })

  it('that throw are logged and pass the action on unchanged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = storeWith([
      defineRule({
        name: 'broken',
        on: 'SET',
        before() {
          throw new Error('boom')
        },
      }),
      defineRule({
        name: 'brokenLater',
        on: 'SET',
        async before() {
          throw new Error('later')
        },
      }),
    ])
    store.dispatch({ type: 'SET' })
    // The first hook throws at once, the second rejects its promise, so the action reaches the
    // reducers only later; `idle` waits for that.
    await store.idle()
    expect(store.getState().seen).toEqual(['SET'])
    expect(error).toHaveBeenCalledWith('rule broken failed on SET:', expect.any(Error))
    expect(error).toHaveBeenCalledWith('rule brokenLater failed on SET:', expect.any(Error))
  })
})

describe('after hooks', () => {
  it('see the state after the reducers and may dispatch', () => {
    const store = storeWith([
      defineRule({
        name: 'follow',
        on: 'FIRST',
        after(_action, { getState, dispatch }) {
          // The reducers have already recorded `FIRST` here, and this nested dispatch runs to its
          // end before the outer one returns.
          dispatch({ type: 'SECOND', saw: getState().seen.join() })
        },
      }),
    ])
    store.dispatch({ type: 'FIRST' })
    expect(store.getState().seen).toEqual(['FIRST', 'SECOND'])
  })

  it('latest wins: what an abandoned hook would still dispatch is dropped', async () => {
    const store = storeWith([
      defineRule({
        name: 'later',
        on: 'GO',
        async after(action, { dispatch }) {
          // A plain timer instead of the context's `delay`, so the abandoned hook does wake up and
          // tries to dispatch; it is that dispatch which must have no effect.
          await new Promise((resolve) => setTimeout(resolve, 100))
          dispatch({ type: `DONE_${String(action.n)}` })
        },
      }),
    ])
    // The first run would finish at 100 ms, but the second starts at 50 ms and replaces it,
    // finishing at 150 ms. The clock stops at 250 ms, so a `DONE_1` would have shown up.
    store.dispatch({ type: 'GO', n: 1 })
    await vi.advanceTimersByTimeAsync(50)
    store.dispatch({ type: 'GO', n: 2 })
    await vi.advanceTimersByTimeAsync(200)
    expect(store.getState().seen).toEqual(['GO', 'GO', 'DONE_2'])
  })

  it('a rule whose condition fails does not supersede its earlier work', async () => {
    const store = storeWith([
      defineRule({
        name: 'flagged',
        on: /DONE$/,
        when: (action) => action.flag === true,
        async after(_action, { dispatch, delay }) {
          await delay(100)
          dispatch({ type: 'FOLLOW_UP' })
        },
      }),
    ])
    store.dispatch({ type: 'X_DONE', flag: true })
    // `Y_DONE` matches the pattern but has no flag, so the wait begun by `X_DONE` must survive it
    // and dispatch at 100 ms.
    store.dispatch({ type: 'Y_DONE' })
    await vi.advanceTimersByTimeAsync(100)
    expect(store.getState().seen).toContain('FOLLOW_UP')
  })

  it('a throwing hook is logged and does not stop the other rules', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const hits: string[] = []
    const store = storeWith([
      defineRule({
        name: 'broken',
        on: 'GO',
        after() {
          throw new Error('boom')
        },
      }),
      defineRule({ name: 'fine', on: 'GO', after: () => void hits.push('fine') }),
    ])
    store.dispatch({ type: 'GO' })
    expect(hits).toEqual(['fine'])
    expect(error).toHaveBeenCalledWith('rule broken failed on GO:', expect.any(Error))
  })
})

describe('service calls', () => {
  it.each([
    [
      'success',
      () => Promise.resolve({ _id: 'a' }),
      'SERVICES_ORDERS_CREATE_FULFILLED',
      { _id: 'a' },
    ],
    [
      'failure',
      () => Promise.reject(new Error('no')),
      'SERVICES_ORDERS_CREATE_REJECTED',
      new Error('no'),
    ],
  ])(
    '%s: the call, then _PENDING, then its outcome, each with the meta',
    async (_name, call0, last, payload) => {
      // The table holds functions so that the promise is made inside its test; a rejected one made
      // while the table is built would have no handler yet.
      const promise = call0()
      const outcomes: Action[] = []
      const store = storeWith([
        defineRule({ name: 'log', on: /^SERVICES_/, after: (a) => void outcomes.push(a) }),
      ])
      const call = { ...serviceCall('SERVICES_ORDERS_CREATE', promise), meta: { errorAlert: true } }
      // Identity, not equality: the dispatch hands back the very object it was given.
      expect(store.dispatch(call)).toBe(call)
      await store.idle()
      // The call comes first because after hooks run before the store dispatches the pending
      // action.
      expect(outcomes.map((a) => a.type)).toEqual([
        'SERVICES_ORDERS_CREATE',
        'SERVICES_ORDERS_CREATE_PENDING',
        last,
      ])
      expect(outcomes.every((a) => a.meta?.errorAlert === true)).toBe(true)
      expect(outcomes[2]?.payload).toEqual(payload)
    },
  )
})

describe('named models', () => {
  it('dispatch model/member actions with payload and meta; effects run after reducers', () => {
    const store = storeWith([])
    const action = store.models.counter.add(2, { showPreloader: true })
    expect(action).toEqual({ type: 'counter/add', payload: 2, meta: { showPreloader: true } })
    store.models.counter.announce(5)
    // 0 + 2 from `add`; `announce` has no reducer, so the count stays while the slice still
    // records the action.
    expect(store.getState().counter).toEqual({ value: 2 })
    expect(store.getState().seen).toEqual(['counter/add', 'counter/announce'])
    expect(effectsSeen).toEqual([{ amount: 5, rootState: store.getState() }])
  })

  it('refuse a model named like a slice', () => {
    const seenModel = defineModel({ name: 'seen', state: 0, reducers: {} })
    expect(() => createStore({ slices: { seen }, models: [seenModel], app: {} })).toThrow(/twice/)
  })
})
