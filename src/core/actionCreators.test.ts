import { describe, expect, it } from 'vitest'
import { creator, defineActions, upperSnake } from './actionCreators.ts'
import { byField, defineModel, modelActions } from './model.ts'

describe('creators typed from their names', () => {
  it.each([
    ['setType', 'SET_TYPE'],
    ['setAddressBranchMultiple', 'SET_ADDRESS_BRANCH_MULTIPLE'],
    ['searchByCep', 'SEARCH_BY_CEP'],
    ['icon72', 'ICON72'],
    ['reset', 'RESET'],
  ])('%s is %s', (name, type) => {
    expect(upperSnake(name)).toBe(type)
  })

  it('makes the prefixed type, names it on the creator and keeps the fields', () => {
    const { searchByCep } = defineActions('ADDRESS_', {
      searchByCep: (postalCode: string, done?: boolean) => ({ postalCode, done }),
    })
    expect(searchByCep.type).toBe('ADDRESS_SEARCH_BY_CEP')
    expect(searchByCep('01310-100', true)).toEqual({
      type: 'ADDRESS_SEARCH_BY_CEP',
      postalCode: '01310-100',
      done: true,
    })
    const type: 'ADDRESS_SEARCH_BY_CEP' = searchByCep.type
    // @ts-expect-error the compiler knows the type a creator makes
    const other: 'ADDRESS_SEARCH_BY_CEPS' = searchByCep.type
    expect([type, other]).toHaveLength(2)
  })

  it('takes a type that is not its name as it is given', () => {
    const synced = creator('SNAPSHOT_SYNCRONIZED', () => ({}))
    expect(synced()).toEqual({ type: 'SNAPSHOT_SYNCRONIZED' })
    expect(synced.type).toBe('SNAPSHOT_SYNCRONIZED')
  })
})

describe("a model's creators", () => {
  const counter = defineModel({
    name: 'counter',
    state: { count: 0 },
    reducers: {
      add: (state: { count: number }, payload: { by: number }) => ({
        count: state.count + payload.by,
      }),
      reset: () => ({ count: 0 }),
    },
  })
  const actions = modelActions(counter)

  it('are its name, a slash and the member, with the payload and the meta given', () => {
    expect(actions.add.type).toBe('counter/add')
    expect(actions.add({ by: 2 }, { stayOnScreen: true })).toEqual({
      type: 'counter/add',
      payload: { by: 2 },
      meta: { stayOnScreen: true },
    })
    expect(actions.reset()).not.toHaveProperty('meta')
    // @ts-expect-error a member the model does not have
    expect(actions.remove).toBeUndefined()
  })

  it('take the payload by its one field where screens hold only that', () => {
    const addBy = byField(actions.add, 'by')
    expect(addBy.type).toBe('counter/add')
    expect(addBy(3)).toEqual({ type: 'counter/add', payload: { by: 3 } })
  })
})
