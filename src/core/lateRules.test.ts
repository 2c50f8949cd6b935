import { describe, expect, it, vi } from 'vitest'
import type { Action } from './action.ts'
import { defineLateRules, defineRule, type Rule, type RuleEntry } from './ruleEngine.ts'
import { createStore } from './store.ts'

type State = { seen: string[] }
const seen = (state: string[] = [], action: Action) =>
  action.type === '@@init' ? state : [...state, action.type]

/** A rule that logs its before and after hooks into `log`, under its name. */
function logging(name: string, on: Rule['on'], log: string[]): Rule<State> {
  return defineRule<State>({
    name,
    on,
    before: (action) => {
      log.push(`${name}.before ${action.type}`)
      return action
    },
    after: (action) => void log.push(`${name}.after ${action.type}`),
  })
}

function setUp(load: (log: string[]) => Promise<readonly Rule<State>[]>) {
  const log: string[] = []
  const loader = vi.fn(() => load(log))
  const rules: RuleEntry<State>[] = [
    logging('first', /./, log),
    defineLateRules<State>({ name: 'address', on: ['SET_ADDRESS', /^CEP_/], load: loader }),
    logging('last', /./, log),
  ]
  const store = createStore({ slices: { seen }, rules, app: {} })
  return { store, log, loader }
}

const lateRules = async (log: string[]) => [logging('late', ['SET_ADDRESS', /^CEP_/], log)]

describe('late rules', () => {
  it.each([
    ['an action they answer waits for them to load', 'SET_ADDRESS', true],
    ['an action matching their pattern waits too', 'CEP_SEARCH', true],
    ['any other action goes through at once and loads nothing', 'SET_TYPE', false],
  ])('%s', async (_name, type, waits) => {
    const { store, loader } = setUp(lateRules)
    store.dispatch({ type })
    expect(store.getState().seen).toEqual(waits ? [] : [type])
    await store.idle()
    expect(store.getState().seen).toEqual([type])
    expect(loader).toHaveBeenCalledTimes(waits ? 1 : 0)
  })

  it('run at their place in the order', async () => {
    const { store, log } = setUp(lateRules)
    store.dispatch({ type: 'SET_ADDRESS' })
    await store.idle()
    expect(log).toEqual([
      'first.before SET_ADDRESS',
      'late.before SET_ADDRESS',
      'last.before SET_ADDRESS',
      'first.after SET_ADDRESS',
      'late.after SET_ADDRESS',
      'last.after SET_ADDRESS',
    ])
  })

  it('load once for the actions that come while they load, which keep their order', async () => {
    const { store, loader, log } = setUp(lateRules)
    store.dispatch({ type: 'SET_ADDRESS' })
    store.dispatch({ type: 'CEP_SEARCH' })
    await store.idle()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(store.getState().seen).toEqual(['SET_ADDRESS', 'CEP_SEARCH'])
    expect(log.filter((line) => line.startsWith('late.before'))).toEqual([
      'late.before SET_ADDRESS',
      'late.before CEP_SEARCH',
    ])
  })

  it('that fail to load let the action go on, say why, and load with the next one', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { store, loader, log } = setUp(lateRules)
    loader.mockRejectedValueOnce(new Error('offline'))
    store.dispatch({ type: 'SET_ADDRESS' })
    await store.idle()
    expect(store.getState().seen).toEqual(['SET_ADDRESS'])
    expect(log).toEqual([
      'first.before SET_ADDRESS',
      'last.before SET_ADDRESS',
      'first.after SET_ADDRESS',
      'last.after SET_ADDRESS',
    ])
    expect(String(errors.mock.calls[0]?.[0])).toContain('address')

    log.length = 0
    store.dispatch({ type: 'SET_ADDRESS' })
    await store.idle()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(log).toContain('late.after SET_ADDRESS')
  })

  it.each([
    ['answers an action the entry does not wait for', [logging('late', 'SET_TYPE', [])]],
    ['takes a name already taken', [logging('first', 'SET_ADDRESS', [])]],
  ])('are refused when one %s', async (_name, loaded) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { store, log } = setUp(async () => loaded)
    store.dispatch({ type: 'SET_ADDRESS' })
    await store.idle()
    expect(errors).toHaveBeenCalledTimes(1)
    expect(store.getState().seen).toEqual(['SET_ADDRESS'])
    expect(log.filter((line) => !/^(first|last)\./.test(line))).toEqual([])
  })

  it('load ahead when a screen asks, so that their first action goes through at once', async () => {
    const { store, loader, log } = setUp(lateRules)
    await store.loadRules('address')
    store.dispatch({ type: 'SET_ADDRESS' })
    expect(store.getState().seen).toEqual(['SET_ADDRESS'])
    expect(log).toContain('late.after SET_ADDRESS')
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('keep a failing hook from stopping the others, like any rule', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failing = defineRule<State>({
      name: 'failing',
      on: 'SET_ADDRESS',
      before: () => {
        throw new Error('broken')
      },
    })
    const { store, log } = setUp(async (log) => [failing, logging('late', 'SET_ADDRESS', log)])
    store.dispatch({ type: 'SET_ADDRESS' })
    await store.idle()
    expect(store.getState().seen).toEqual(['SET_ADDRESS'])
    expect(log.filter((line) => line.startsWith('late.'))).toEqual([
      'late.before SET_ADDRESS',
      'late.after SET_ADDRESS',
    ])
    expect(errors).toHaveBeenCalledTimes(1)
  })
})
