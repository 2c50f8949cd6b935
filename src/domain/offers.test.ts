import { describe, expect, it } from 'vitest'
import { offer, offerProducts, offers } from '../test/fixtures.ts'
import {
  applyPercentOff,
  discountAmount,
  discountOffers,
  isLoyaltyReward,
  listedFixedDiscount,
  listedPercentDiscount,
  type OfferList,
  type OfferRecord,
  offerByCouponCode,
  offerInStock,
  offersForProduct,
  percentOf,
  priceAfterOffers,
  waivesDeliveryFee,
} from './offers.ts'

const { costela, pudim, avulso } = offerProducts
const ids = (found: readonly OfferRecord[]) => found.map((record) => record._id)

describe('offerInStock', () => {
  it.each([
    ['no `rules.stock`', undefined, true],
    ['0, no limit', 0, true],
    ['1, the last one', 1, true],
    ['500', 500, true],
    ['0.5, below one', 0.5, false],
    ['−1, negative', -1, false],
  ])('%s', (_case, stock, inStock) => {
    const rules = stock === undefined ? {} : { stock }
    expect(offerInStock(offer({ _id: 'offer-estoque', rules }))).toBe(inStock)
  })
})

describe('offersForProduct', () => {
  it.each([
    ['named in `match.products`', costela, offers.cincoReais, true],
    ['its category identifier in `match.categories`', costela, offers.brinde, true],
    ['its populated category in `match.categories`', pudim, offers.semanaDoDoce, true],
    ['neither its identifier nor its category named', pudim, offers.cincoReais, false],
    ['no `category`, though `match.products` names it', avulso, offers.avulsoPorProduto, false],
    ['`disabled` true', costela, offers.desligada, false],
    ['`deleted` true', costela, offers.removida, false],
    ['`rules.stock` 0', pudim, offers.semanaDoDoce, true],
    ['`rules.stock` 1', pudim, offers.ultimaUnidade, true],
    ['`rules.stock` −1', pudim, offers.estoqueNegativo, false],
    ['`rules.stock` 0.5', pudim, offers.estoqueFracionado, false],
    ['`rules.expiresIn` past: dates are for eligibility', pudim, offers.vencida, true],
    ['`triggers.listed` false: matching ignores it', costela, offers.naoListada, true],
  ])('%s', (_case, product, candidate, matches) => {
    expect(offersForProduct([candidate], product)).toEqual(matches ? [candidate] : [])
  })

  // Either exclusion list alone keeps the offer away from the product.
  it.each([
    ['`match.exclude.products` names the product', offers.excluiCostela, false],
    ['`match.exclude.categories` names its category', offers.excluiCarnes, false],
    ['both lists name them', offers.excluiAmbos, false],
    ['the lists name other records', offers.excluiOutros, true],
    ['no `match.exclude`', offers.semExclusao, true],
  ])('exclusion: %s', (_case, candidate, matches) => {
    expect(offersForProduct([candidate], costela)).toEqual(matches ? [candidate] : [])
  })

  it('keeps the collection’s order', () => {
    const collection = [offers.dezPorCento, offers.semanaDoDoce, offers.brinde, offers.cincoReais]
    expect(ids(offersForProduct(collection, costela))).toEqual([
      offers.dezPorCento._id,
      offers.brinde._id,
      offers.cincoReais._id,
    ])
  })
})

const { cincoReais, dezPorCento, quinzePorCento, trintaReais, naoListada } = offers
const { anexadaFixa, anexadaPercentual, desligada, semanaDoDoce } = offers

describe('offer arithmetic', () => {
  // [case, collection, product, amount, list, fixed sum, percent sum, price after offers]
  it.each<[string, OfferRecord[], OfferRecord, number, OfferList, number, number, number]>([
    [
      'fixed first, then the percentage',
      [cincoReais, dezPorCento],
      costela,
      20,
      undefined,
      5,
      10,
      13.5,
    ],
    ['a fixed amount above the amount gives 0', [trintaReais], costela, 20, undefined, 30, 0, 0],
    ['two percentages add up', [dezPorCento, quinzePorCento], costela, 20, undefined, 0, 25, 15],
    ['an amount of 0 with a fixed offer', [cincoReais], costela, 0, undefined, 5, 0, 0],
    ['a category offer on a populated category', [semanaDoDoce], pudim, 12, undefined, 0, 15, 10.2],
    ['no matching offer', [cincoReais], pudim, 12, undefined, 0, 0, 12],
    ['`triggers.listed` false', [naoListada], costela, 20, undefined, 0, 0, 20],
    ['`disabled` true', [desligada, dezPorCento], costela, 20, undefined, 0, 10, 18],
    ['a list holding only a listed offer', [], costela, 20, [cincoReais], 0, 0, 20],
    [
      'a list of offers without `triggers.listed`',
      [],
      costela,
      20,
      [anexadaFixa, anexadaPercentual],
      3,
      20,
      13.6,
    ],
    ['a list ignores the collection', [cincoReais], costela, 20, [anexadaFixa], 3, 0, 17],
    ['an empty list', [cincoReais, dezPorCento], costela, 20, [], 0, 0, 20],
    ['a list with `triggers.listed` false', [], costela, 20, [naoListada], 0, 0, 20],
    [
      'a product without category and no list',
      [offers.avulsoPorProduto],
      avulso,
      8,
      undefined,
      0,
      0,
      8,
    ],
  ])('%s', (_case, collection, product, amount, list, fixed, percent, price) => {
    expect(listedFixedDiscount(collection, product, list)).toBe(fixed)
    expect(listedPercentDiscount(collection, product, list)).toBe(percent)
    expect(priceAfterOffers(collection, product, amount, list)).toBeCloseTo(price, 10)
    expect(discountAmount(collection, product, amount, list)).toBeCloseTo(amount - price, 10)
  })

  it('gives a discount of 6.5 on 20 with 5 reais and 10 per cent off', () => {
    expect(discountAmount([cincoReais, dezPorCento], costela, 20)).toBe(6.5)
  })

  it('does not hide a discount type without a value', () => {
    const semValor = offer({
      _id: 'offer-sem-valor',
      match: { products: [costela._id] },
      rewards: { discountType: { type: 1 } },
    })
    expect(listedPercentDiscount([semValor], costela)).toBeNaN()
  })
})

describe('discountOffers', () => {
  it.each<[string, OfferRecord[], OfferList, OfferRecord[]]>([
    [
      'the listed offers with a type',
      [cincoReais, offers.brinde, naoListada, dezPorCento],
      undefined,
      [cincoReais, dezPorCento],
    ],
    ['a list keeps its listed member', [], [cincoReais, anexadaFixa], [cincoReais]],
    ['an empty list', [cincoReais], [], []],
  ])('%s', (_case, collection, list, found) => {
    expect(discountOffers(collection, costela, list)).toEqual(found)
  })
})

describe('applyPercentOff and percentOf', () => {
  it.each([
    [100, 10, 90, 10],
    [80, 25, 60, 20],
    [50, 0, 50, 0],
    [0, 15, 0, 0],
    [20, 100, 0, 20],
    [20, 150, 0, 30],
  ])('%d with %d%%', (value, percentage, after, part) => {
    expect(applyPercentOff(value, percentage)).toBe(after)
    expect(percentOf(value, percentage)).toBe(part)
  })

  it('adds the part and takes the value back off, unrounded', () => {
    expect(percentOf(19.9, 10)).toBe(1.9899999999999984)
  })
})

describe('offerByCouponCode', () => {
  const coupons = [
    offers.cupomBrasa,
    offers.cupomBrasaRepetido,
    offers.cupomPonto,
    offers.cupomXis,
    offers.cupomDesligado,
    offers.cupomRemovido,
    offers.cupomEsgotado,
  ]
  const withoutFullStop = coupons.filter((record) => record !== offers.cupomPonto)

  it.each<[string, OfferRecord[], string | null | undefined, OfferRecord | undefined]>([
    ['the stored letters', coupons, 'BRASA10', offers.cupomBrasa],
    ['lower case finds capitals, the first of two', coupons, 'brasa10', offers.cupomBrasa],
    ['mixed case', coupons, 'BrAsA10', offers.cupomBrasa],
    [
      'first in collection order wins',
      [offers.cupomBrasaRepetido, offers.cupomBrasa],
      'BRASA10',
      offers.cupomBrasaRepetido,
    ],
    ['only the beginning of a code', coupons, 'BRASA', undefined],
    ['only the end of a code', coupons, 'RASA10', undefined],
    ['a trailing space', coupons, 'BRASA10 ', undefined],
    ['a full stop matches a full stop', coupons, 'brasa.10', offers.cupomPonto],
    ['a full stop matches nothing else', withoutFullStop, 'BRASA.10', undefined],
    ['a search pattern', coupons, '.*', undefined],
    ['anchors and a class', coupons, '^BRASA1[0]$', undefined],
    ['`disabled` true', coupons, 'CHURRAS20', undefined],
    ['`deleted` true', coupons, 'natal2025', undefined],
    ['`rules.stock` −1 is not its concern', coupons, 'esgotado', offers.cupomEsgotado],
    ['an empty code', coupons, '', undefined],
    ['no code', coupons, undefined, undefined],
    ['a null code', coupons, null, undefined],
    ['an offer without `triggers.coupon`', [cincoReais], 'BRASA10', undefined],
  ])('%s', (_case, collection, code, found) => {
    expect(offerByCouponCode(collection, code)).toBe(found)
  })
})

describe('loyalty reward and fee exemption flags', () => {
  it.each([
    ['`triggers.pointsCost` 100, `deliveryFeeExemption` 1', offers.entregaGratis, true, true],
    ['`triggers.pointsCost` 0, `deliveryFeeExemption` false', offers.premioGratis, true, false],
    ['neither field', cincoReais, false, false],
  ])('%s', (_case, record, reward, waives) => {
    expect(isLoyaltyReward(record)).toBe(reward)
    expect(waivesDeliveryFee(record)).toBe(waives)
  })
})
