import { describe, expect, it } from 'vitest'
import {
  complementGroups,
  configOffers,
  configProducts,
  offerProducts,
  offers,
} from '../test/fixtures.ts'
import { formatMoney } from './formatMoney.ts'
import type { OfferRecord } from './offers.ts'
import type { OrderTypeRecord } from './orderTypes.ts'
import {
  type Catalogue,
  type ComplementEntry,
  complementGroupValid,
  discountedPrice,
  type GroupRules,
  isMultipleChoice,
  isProductValid,
  offeredForOrderType,
  productPrice,
  resolveComplementGroup,
  sceneTotal,
  startingPrice,
  startingPriceParts,
} from './productConfig.ts'

function catalogue(offerList: readonly OfferRecord[] = []): Catalogue {
  return {
    products: [...Object.values(configProducts), offerProducts.costela],
    complementsGroups: Object.values(complementGroups),
    offers: offerList,
  }
}

const { chimichurri, vinagrete, aoPonto, arroz, feijao, picanha, fraldinha, pao } = configProducts

const molhos: ComplementEntry = {
  id: complementGroups.molhos._id,
  type: 'multiple',
  values: [
    { id: chimichurri._id, quantity: 1 },
    { id: vinagrete._id, quantity: 2 },
  ],
  valid: true,
}
const ponto: ComplementEntry = {
  id: complementGroups.ponto._id,
  type: 'single',
  values: [{ id: aoPonto._id, quantity: 1 }],
}
const acompanhamentos = (valid: boolean): ComplementEntry => ({
  id: complementGroups.acompanhamentos._id,
  type: 'multiple',
  values: [{ id: arroz._id, quantity: valid ? 2 : 1 }],
  valid,
})

describe('complementGroupValid', () => {
  const mandatory: GroupRules = { mandatory: true }
  const atLeastTwo: GroupRules = { mandatory: true, minQuantity: 2 }
  const optionalTwo: GroupRules = { mandatory: false, minQuantity: 2 }
  it.each([
    ['mandatory, first unit', mandatory, 0, 1, true],
    ['mandatory, last unit removed', mandatory, 1, -1, false],
    ['minimum 2, one unit', atLeastTwo, 0, 1, false],
    ['minimum 2, two units', atLeastTwo, 1, 1, true],
    ['minimum 2, back to one', atLeastTwo, 2, -1, false],
    ['optional minimum 2, one unit', optionalTwo, 0, 1, false],
    ['optional minimum 2, back to none stays invalid', optionalTwo, 1, -1, false],
    ['no rules, back to none', {}, 1, -1, true],
  ] as const)('%s', (_case, rules, total, step, valid) => {
    expect(complementGroupValid(rules, total, step)).toBe(valid)
  })
})

describe('isMultipleChoice', () => {
  it.each([
    ['no maxQuantity', undefined, false],
    ['maxQuantity 1', { maxQuantity: 1 }, false],
    ['maxQuantity 2', { maxQuantity: 2 }, true],
  ])('%s', (_case, rules, multiple) => {
    expect(isMultipleChoice({ _id: 'g', rules })).toBe(multiple)
  })
})

describe('offeredForOrderType', () => {
  const records = [
    { _id: 'table', locationTypes: [4] },
    { _id: 'delivery-takeaway', locationTypes: [1, 2] },
    { _id: 'empty', locationTypes: [] },
    { _id: 'absent' },
  ]
  it.each([
    ['delivery', { number: '1' }, ['delivery-takeaway', 'empty', 'absent']],
    ['take-away', { number: 2 }, ['delivery-takeaway', 'empty', 'absent']],
    ['table is location type 4', { number: '3' }, ['table', 'empty', 'absent']],
    ['no order type', null, ['empty', 'absent']],
  ] as const)('%s', (_case, type: OrderTypeRecord | null, ids) => {
    expect(offeredForOrderType(records, type).map((record) => record._id)).toEqual(ids)
  })
})

describe('isProductValid', () => {
  const groups = [
    complementGroups.ponto,
    complementGroups.molhos,
    complementGroups.acompanhamentos,
    complementGroups.mesa,
  ]
  const delivery = { number: '1' } as const
  it.each([
    ['nothing chosen', [], delivery, false],
    ['every mandatory group chosen', [ponto, acompanhamentos(true)], delivery, true],
    [
      'a table-only mandatory group at a table',
      [ponto, acompanhamentos(true)],
      { number: 3 },
      false,
    ],
    ['a multiple entry marked invalid', [ponto, acompanhamentos(false)], delivery, false],
    [
      'an optional group marked invalid',
      [ponto, acompanhamentos(true), { ...molhos, valid: false }],
      delivery,
      false,
    ],
  ] as const)('%s', (_case, complements, type, valid) => {
    expect(isProductValid(groups, complements, type)).toBe(valid)
  })

  it('a product without groups is valid', () => {
    expect(isProductValid([], [], null)).toBe(true)
  })
})

describe('productPrice', () => {
  it.each([
    ['the base price alone', picanha._id, [], false, [], 20],
    ['options at their own price, disabled ones too', picanha._id, [molhos], false, [], 27.5],
    ['an option without price', picanha._id, [ponto], false, [], 20],
    [
      'listed offers once on the unit',
      picanha._id,
      [molhos],
      true,
      [configOffers.carnesDezPorCento],
      24.75,
    ],
    [
      'listed offers ignored without the flag',
      picanha._id,
      [molhos],
      false,
      [configOffers.carnesDezPorCento],
      27.5,
    ],
    ['an unknown product', 'product-sumido', [molhos], true, [], 0],
  ] as const)('%s', (_case, id, complements, withOffers, offerList, price) => {
    expect(productPrice(catalogue(offerList), id, complements, withOffers)).toBe(price)
  })
})

describe('discountedPrice', () => {
  it.each([
    ['listed percentages come off', [offers.dezPorCento, offers.cincoReais], 2.7],
    ['fixed amounts do not', [offers.cincoReais], 3],
    ['no offers', [], 3],
  ] as const)('%s', (_case, offerList, price) => {
    expect(discountedPrice(offerList, 3, offerProducts.costela)).toBeCloseTo(price)
  })
})

describe('resolveComplementGroup', () => {
  it.each([
    [
      'products kind: stored records, disabled ones included, missing ones skipped',
      complementGroups.ponto._id,
      [configProducts.malPassada._id, aoPonto._id],
    ],
    [
      'products kind keeps a disabled option',
      complementGroups.molhos._id,
      [chimichurri._id, vinagrete._id],
    ],
    [
      'category kind: on-sale products of the category',
      complementGroups.acompanhamentos._id,
      [arroz._id, feijao._id],
    ],
  ])('%s', (_case, groupId, ids) => {
    expect(resolveComplementGroup(catalogue(), groupId)?.items.map((item) => item._id)).toEqual(ids)
  })

  it('an unknown group gives nothing', () => {
    expect(resolveComplementGroup(catalogue(), 'group-sumido')).toBeUndefined()
  })
})

describe('startingPrice', () => {
  it.each([
    [
      'cheapest option times minQuantity of a mandatory group',
      picanha,
      [],
      `A partir de ${formatMoney(26)}`,
    ],
    [
      'listed offers on the base and percentages on the option',
      picanha,
      [configOffers.carnesDezPorCento],
      `A partir de ${formatMoney(23.4)}`,
    ],
    ['free mandatory options and a missing group add nothing', fraldinha, [], formatMoney(20)],
    ['no groups', pao, [], formatMoney(2)],
  ] as const)('%s', (_case, product, offerList, label) => {
    expect(startingPrice(catalogue(offerList), product)).toBe(label)
  })

  it.each([
    [
      'no offer: nothing struck through',
      picanha,
      [],
      { now: formatMoney(26), from: true, was: null },
    ],
    [
      'a listed offer: the price before it too',
      picanha,
      [configOffers.carnesDezPorCento],
      { now: formatMoney(23.4), from: true, was: formatMoney(26) },
    ],
    ['no groups, no offer', pao, [], { now: formatMoney(2), from: false, was: null }],
  ] as const)('startingPriceParts: %s', (_case, product, offerList, parts) => {
    expect(startingPriceParts(catalogue(offerList), product)).toEqual(parts)
  })
})

describe('sceneTotal', () => {
  const scene = { id: picanha._id, complements: [molhos], quantity: 2, offers: [] }
  it.each([
    ['unit with options times the quantity', scene, 55],
    ['a hand-attached offer comes off the line', { ...scene, offers: [offers.anexadaFixa] }, 52],
    ['a listed offer in the list is not taken', { ...scene, offers: [offers.cincoReais] }, 55],
    [
      'never below 0',
      { id: pao._id, complements: [], quantity: 1, offers: [offers.anexadaFixa] },
      0,
    ],
    ['no product yet', { ...scene, id: null }, 0],
    ['an unknown product', { ...scene, id: 'product-sumido' }, 0],
  ])('%s', (_case, given, total) => {
    expect(sceneTotal(catalogue([configOffers.carnesDezPorCento]), given)).toBe(total)
  })
})
