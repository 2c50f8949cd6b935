import { describe, expect, it } from 'vitest'
import { branches, cartItem, products } from '../test/fixtures.ts'
import { formatPreparationTime, preparationTime } from './preparationTime.ts'

const catalogue = Object.values(products)
const { picanha, fraldinha, farofa, agua } = products

describe('preparationTime', () => {
  it.each([
    ['the slowest product over takeAway.min 30', [fraldinha, picanha, farofa], branches.centro, 45],
    ['the same items in another order', [farofa, fraldinha, picanha], branches.centro, 45],
    ['takeAway.min 60 over the slowest product', [fraldinha, picanha, farofa], branches.lenta, 60],
    ['a product without preparationTime and no takeAway', [agua], branches.semRetirada, 0],
    ['a product gone from the catalogue', [{ _id: 'product-retirado' }, farofa], undefined, 10],
  ])('%s: %i minutes', (_case, items, branch, minutes) => {
    expect(preparationTime(items.map(cartItem), false, branch, catalogue)).toBe(minutes)
  })

  it.each([true, undefined, false])('gives 0 for an empty cart (text flag %s)', (asText) => {
    expect(preparationTime([], asText, branches.lenta, catalogue)).toBe(0)
  })

  it('writes the wait out in Portuguese by default', () => {
    const lookup = (id: string) => catalogue.find((product) => product._id === id)
    expect(preparationTime([cartItem(picanha)], undefined, branches.centro, lookup)).toBe(
      '45 minutos',
    )
  })
})

describe('formatPreparationTime', () => {
  it.each([
    [45, '45 minutos'],
    [60, '1 hora'],
    [70, '1 hora 10 minutos'],
    [1441, '1 dia 1 minuto'],
    [0, ''],
  ])('%i minutes: "%s"', (minutes, text) => {
    expect(formatPreparationTime(minutes)).toBe(text)
  })
})
