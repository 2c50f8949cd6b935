import { describe, expect, it } from 'vitest'
import type { OrderTypeNumber } from '../domain/orderTypes.ts'
import type { Catalogue } from '../domain/productConfig.ts'
import type { DataRecord } from '../domain/records.ts'
import { filterMenu, prepareMenu, productPicture } from './menuQuery.ts'

const catalogue: Catalogue = { products: [], complementsGroups: [], offers: [] }
const product = (_id: string, name: string, extra: DataRecord = {}) => ({
  _id,
  name,
  price: 10,
  ...extra,
})
const categories: DataRecord[] = [
  {
    _id: 'c1',
    name: 'Lanches',
    products: [
      product('p1', 'X-Burguer (duplo)'),
      product('p2', 'Batata + Cheddar', { locationTypes: [1] }),
      product('p3', 'Suco', { locationTypes: [1, 2] }),
      product('p4', 'Água', { locationTypes: [] }),
      product('p5', 'Mesa', { locationTypes: [4] }),
    ],
  },
  { _id: 'c2', name: 'Só entrega', products: [product('p6', 'Pizza', { locationTypes: [1] })] },
  { _id: 'c3', name: 'Balcão', locationTypes: [1], products: [product('p7', 'Pastel')] },
]

function shown(number: OrderTypeNumber | null, search: string) {
  const menu = filterMenu(prepareMenu(categories, number ? { number } : null, catalogue), search)
  return {
    empty: menu.empty,
    sections: menu.sections.map((s) => [s.name, s.products.map((p) => p.name)]),
    dialog: menu.dialog.map((d) => d.name),
  }
}

describe('filterMenu', () => {
  it.each([
    [
      'take-away hides [1], keeps [1, 2], none and []',
      '2',
      '',
      [
        ['Lanches', ['X-Burguer (duplo)', 'Suco', 'Água']],
        ['Só entrega', []],
      ],
    ],
    [
      'table needs location type 4',
      '3',
      '',
      [
        ['Lanches', ['X-Burguer (duplo)', 'Água', 'Mesa']],
        ['Só entrega', []],
      ],
    ],
    ['lower case finds a capitalised name', '1', 'burguer', [['Lanches', ['X-Burguer (duplo)']]]],
    ['no accent finds an accented name', '2', 'agua', [['Lanches', ['Água']]]],
    ['an accent or capital typed finds a plain name', '2', 'SÚCO', [['Lanches', ['Suco']]]],
    ['"(" is taken literally', '2', '(duplo', [['Lanches', ['X-Burguer (duplo)']]]],
    [
      '"+" is taken literally; hidden by type, the section stays empty',
      '2',
      'a + c',
      [['Lanches', []]],
    ],
    ['a category whose products are all hidden still shows', '2', 'pizza', [['Só entrega', []]]],
  ] as const)('%s', (_case, number, search, sections) => {
    expect(shown(number, search).sections).toEqual(sections)
  })

  it('shows only the empty message when nothing matches', () => {
    expect(shown('1', 'feijoada')).toEqual({ empty: true, sections: [], dialog: [] })
  })

  it.each([
    ['a product of a category hidden for the order type', '2', 'pastel', true],
    ['products hidden for the order type', '2', 'pizza', true],
    ['a product hidden for the order type beside others', '2', 'a + c', true],
    ['a product shown', '2', 'suco', false],
    ['the whole menu', '2', '', false],
  ] as const)(
    'whether only the empty message shows when the search matches %s',
    (_case, number, search, empty) => {
      expect(shown(number, search).empty).toBe(empty)
    },
  )

  it('lists matching categories in the dialog regardless of the order type', () => {
    expect(shown('2', 'pastel').dialog).toEqual(['Balcão'])
    expect(shown('2', 'pastel').sections).toEqual([])
  })

  it('labels prices in reais', () => {
    const [first] = prepareMenu(categories, null, catalogue)
    expect(first?.products[0]?.price).toBe('R$\u00a010,00')
  })
})

describe('productPicture', () => {
  it.each([
    [{ slideImageEnabled: true, image: [{ active: true, photo: '/a.jpg' }] }, '/a.jpg'],
    [{ slideImageEnabled: false, image: [{ active: true, photo: '/a.jpg' }] }, null],
    [{ slideImageEnabled: true, image: [{ active: false, photo: '/a.jpg' }] }, null],
    [{ slideImageEnabled: true }, null],
    [undefined, null],
  ])('%j gives %s', (sliderHeader, expected) => {
    expect(productPicture({ sliderHeader })).toBe(expected)
  })
})
