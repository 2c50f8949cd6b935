import { describe, expect, it } from 'vitest'
import { reorder } from './reorder.ts'

const products = [
  { _id: 'pao', name: 'Pão de Alho' },
  { _id: 'picanha', name: 'Picanha' },
  { _id: 'ponto', name: 'Ao ponto' },
  { _id: 'chimi', name: 'Chimichurri' },
  { _id: 'velho', name: 'Prato antigo', disabled: true },
  { _id: 'combo', name: 'Combo', locationTypes: [1] },
  { _id: 'sumido-molho', name: 'Molho sumido', deleted: true },
]
const complementsGroups = [
  { _id: 'g-ponto', rules: { mandatory: true } },
  { _id: 'g-molhos', rules: { maxQuantity: 3 } },
]
const catalogue = { products, complementsGroups }
const takeAway = { number: '2' as const }

describe('reorder', () => {
  it('puts the items back with their complements, grouped as the product screen makes them', () => {
    const order = {
      items: [
        { product: 'pao', quantity: 2, note: 'bem tostado', complements: [] },
        {
          product: 'picanha',
          quantity: 1,
          complements: [
            { _id: 'ponto', quantity: 1, complementGroup: 'g-ponto' },
            { _id: 'chimi', quantity: 2, complementGroup: 'g-molhos' },
          ],
        },
      ],
    }
    expect(reorder(order, catalogue, takeAway)).toEqual({
      items: [
        { productId: 'pao', complements: [], quantity: 2, offers: [], note: 'bem tostado' },
        {
          productId: 'picanha',
          complements: [
            { id: 'g-ponto', type: 'single', values: [{ id: 'ponto', quantity: 1 }] },
            {
              id: 'g-molhos',
              type: 'multiple',
              values: [{ id: 'chimi', quantity: 2 }],
              valid: true,
            },
          ],
          quantity: 1,
          offers: [],
          note: '',
        },
      ],
      missing: [],
    })
  })

  it.each([
    ['a product switched off', { product: 'velho' }, 'Prato antigo'],
    [
      'a product gone, by the title the order kept',
      { product: 'nada', title: 'Sobremesa' },
      'Sobremesa',
    ],
    ['a product not offered for the order type', { product: 'combo' }, 'Combo'],
    [
      'a complement gone',
      { product: 'picanha', complements: [{ _id: 'sumido-molho', complementGroup: 'g-molhos' }] },
      'Picanha',
    ],
  ])('leaves out %s and names it', (_case, item, name) => {
    const order = {
      items: [
        { quantity: 1, ...item },
        { product: 'pao', quantity: 1 },
      ],
    }
    const again = reorder(order, catalogue, takeAway)
    expect(again.missing).toEqual([name])
    expect(again.items.map((entry) => entry.productId)).toEqual(['pao'])
  })
})
