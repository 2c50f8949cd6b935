import { describe, expect, it } from 'vitest'
import {
  addressReducer,
  initialAddressState,
  resetForm,
  searchByCep,
  updateForm,
} from './addressSlice.ts'

const typed = { postalCode: '01310100', number: '1000', coordinates: [-23.56, -46.65] }

describe('the address form', () => {
  it.each([
    [
      'adds fields and keeps the others',
      { complement: 'ap 12' },
      { ...typed, complement: 'ap 12' },
    ],
    ['replaces arrays whole', { coordinates: [0, 0] }, { ...typed, coordinates: [0, 0] }],
    [
      'merges records into records',
      { extra: { a: 1, b: { c: 2 } } },
      { ...typed, extra: { a: 1, b: { c: 2 } } },
    ],
  ])('updateForm %s', (_case, payload, form) => {
    const state = addressReducer({ ...initialAddressState, form: typed }, updateForm(payload))
    expect(state.form).toEqual(form)
  })

  it.each(['__proto__', 'constructor', 'prototype'])('drops the key %s at any depth', (key) => {
    const payload = JSON.parse(
      `{"${key}": {"polluted": true}, "nested": {"${key}": {"polluted": true}}}`,
    )
    const { form } = addressReducer(undefined, updateForm(payload))
    expect(Object.keys(form)).toEqual(['nested'])
    expect(Object.keys(form.nested as object)).toEqual([])
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(form)).toBe(Object.prototype)
  })

  it.each([
    ['done', true, true],
    ['not done', false, false],
    ['done unset', undefined, false],
  ])('searchByCep %s merges its payload', (_case, done, searchDone) => {
    const state = addressReducer(
      { ...initialAddressState, form: typed },
      searchByCep('01310100', { street: 'Avenida Paulista' }, done),
    )
    expect(state).toMatchObject({ searchDone, form: { ...typed, street: 'Avenida Paulista' } })
  })

  it('resetForm starts over from what it is given', () => {
    const filled = { ...initialAddressState, form: typed, searchDone: true }
    expect(addressReducer(filled, resetForm({ postalCode: '04029902' }))).toEqual({
      ...initialAddressState,
      form: { postalCode: '04029902' },
    })
    expect(addressReducer(filled, resetForm(typed, true)).searchDone).toBe(true)
  })
})
