import { describe, expect, it } from 'vitest'
import { locationTypeOf, offeredOrderTypes } from './orderTypes.ts'

describe('order types offered by the company', () => {
  it.each([
    ['delivery and table only', { locationTypes: [1, 4] }, ['Quero delivery', 'Estou na loja']],
    ['no list: all three', {}, ['Quero delivery', 'Vou retirar na loja', 'Estou na loja']],
    ['its own order', { locationTypes: [4, 1] }, ['Estou na loja', 'Quero delivery']],
    ['location type 3 has no button', { locationTypes: [3, 2] }, ['Vou retirar na loja']],
    ['no company yet', undefined, ['Quero delivery', 'Vou retirar na loja', 'Estou na loja']],
  ])('%s', (_name, company, labels) => {
    expect(offeredOrderTypes(company).map((option) => option.label)).toEqual(labels)
  })

  it('the table button stores "3", which is location type 4', () => {
    const table = offeredOrderTypes({ locationTypes: [4] })[0]
    expect(table?.number).toBe('3')
    expect(locationTypeOf({ number: '3' })).toBe(4)
    expect(locationTypeOf({ number: 3 })).toBe(4)
    expect(locationTypeOf({})).toBeNull()
  })
})
