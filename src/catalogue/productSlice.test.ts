import { describe, expect, it } from 'vitest'
import type { Action } from '../core/action.ts'
import type { ComplementEntry } from '../domain/productConfig.ts'
import { configProducts, offers } from '../test/fixtures.ts'
import {
  addQuantity,
  complementsDecrementMultipleOption,
  complementsIncrementMultipleOption,
  complementsSelectSingleOption,
  initialProductScene,
  type ProductScene,
  productSceneReducer,
  removeOffer,
  removeQuantity,
  reset,
  setOffer,
  setProduct,
  setProductId,
  setTotal,
} from './productSlice.ts'

const { picanha, malPassada, aoPonto, chimichurri, vinagrete } = configProducts

const scene = (fields: Partial<ProductScene>): ProductScene => ({
  ...initialProductScene,
  ...fields,
})

const ponto: ComplementEntry = {
  id: 'group-ponto',
  type: 'single',
  values: [{ id: malPassada._id, quantity: 1 }],
}
const molhos = (chimichurriUnits: number, valid: boolean): ComplementEntry => ({
  id: 'group-molhos',
  type: 'multiple',
  values: [{ id: chimichurri._id, quantity: chimichurriUnits }],
  valid,
})
const single = (complementId: string) => ({ complementId, itemId: 'group-ponto', valid: false })
const multiple = (complementId: string, valid: boolean) => ({
  complementId,
  itemId: 'group-molhos',
  valid,
})

describe('the product scene', () => {
  it.each<[string, ProductScene, Action, Partial<ProductScene>]>([
    [
      'setProductId sets only the id',
      scene({ total: 7 }),
      setProductId(picanha._id),
      { id: picanha._id, total: 7 },
    ],
    [
      'setProductId of the same product keeps its choices',
      scene({ id: picanha._id, quantity: 2, complements: [ponto], total: 9 }),
      setProductId(picanha._id),
      {},
    ],
    [
      'setProductId of another product starts its choices over',
      scene({ id: picanha._id, quantity: 2, complements: [ponto], offers: [offers.cincoReais] }),
      setProductId(chimichurri._id),
      { ...initialProductScene, id: chimichurri._id },
    ],
    ['setProduct sets the record', scene({}), setProduct(picanha), { product: picanha }],
    ['addQuantity has no ceiling', scene({ quantity: 99 }), addQuantity(), { quantity: 100 }],
    ['removeQuantity', scene({ quantity: 3 }), removeQuantity(), { quantity: 2 }],
    ['removeQuantity at 1 stays 1', scene({}), removeQuantity(), { quantity: 1 }],
    ['setTotal', scene({}), setTotal(55), { total: 55 }],
    [
      'setOffer appends',
      scene({ offers: [offers.cincoReais] }),
      setOffer(offers.dezPorCento),
      { offers: [offers.cincoReais, offers.dezPorCento] },
    ],
    [
      'removeOffer removes every copy',
      scene({ offers: [offers.cincoReais, offers.dezPorCento, offers.cincoReais] }),
      removeOffer(offers.cincoReais._id),
      { offers: [offers.dezPorCento] },
    ],
    [
      'reset',
      scene({ id: picanha._id, quantity: 3, complements: [ponto], total: 9 }),
      reset(),
      initialProductScene,
    ],
  ])('%s', (_case, before, action, after) => {
    expect(productSceneReducer(before, action)).toEqual({ ...before, ...after })
  })

  it.each<[string, readonly ComplementEntry[], Action, readonly ComplementEntry[]]>([
    [
      'select single appends an entry',
      [molhos(1, true)],
      complementsSelectSingleOption(single(malPassada._id)),
      [molhos(1, true), ponto],
    ],
    [
      'select single replaces the entry in place',
      [ponto, molhos(1, true)],
      complementsSelectSingleOption(single(aoPonto._id)),
      [{ ...ponto, values: [{ id: aoPonto._id, quantity: 1 }] }, molhos(1, true)],
    ],
    [
      'select the chosen option again',
      [ponto],
      complementsSelectSingleOption(single(malPassada._id)),
      [ponto],
    ],
    [
      'increment without entry',
      [ponto],
      complementsIncrementMultipleOption(multiple(chimichurri._id, false)),
      [ponto, molhos(1, false)],
    ],
    [
      'increment a chosen option',
      [molhos(1, false)],
      complementsIncrementMultipleOption(multiple(chimichurri._id, true)),
      [molhos(2, true)],
    ],
    [
      'increment a new option of the entry',
      [molhos(1, false)],
      complementsIncrementMultipleOption(multiple(vinagrete._id, true)),
      [
        {
          ...molhos(1, true),
          values: [
            { id: chimichurri._id, quantity: 1 },
            { id: vinagrete._id, quantity: 1 },
          ],
        },
      ],
    ],
    [
      'decrement a chosen option',
      [molhos(2, true)],
      complementsDecrementMultipleOption(multiple(chimichurri._id, false)),
      [molhos(1, false)],
    ],
    [
      'decrement the last unit keeps the entry',
      [molhos(1, false)],
      complementsDecrementMultipleOption(multiple(chimichurri._id, true)),
      [{ ...molhos(1, true), values: [] }],
    ],
    [
      'decrement in an untouched group',
      [ponto],
      complementsDecrementMultipleOption(multiple(chimichurri._id, true)),
      [ponto],
    ],
  ])('%s', (_case, complements, action, after) => {
    expect(productSceneReducer(scene({ complements }), action).complements).toEqual(after)
  })

  it('leaves the scene itself when the chosen single option is ticked again', () => {
    const before = scene({ complements: [ponto] })
    expect(productSceneReducer(before, complementsSelectSingleOption(single(malPassada._id)))).toBe(
      before,
    )
  })

  it('ignores actions of other slices', () => {
    const before = scene({ quantity: 2 })
    expect(productSceneReducer(before, { type: 'SET_TOTAL', total: 3 })).toBe(before)
  })
})
