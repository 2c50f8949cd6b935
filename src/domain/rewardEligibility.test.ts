import { describe, expect, it } from 'vitest'
import { offer } from '../test/fixtures.ts'
import type { DataRecord } from './records.ts'
import {
  applyCoupon,
  applyReward,
  loyaltySection,
  noReward,
  ONE_REWARD_ONLY,
} from './rewardChoice.ts'
import { checkEligibility, type EligibilityOptions } from './rewardEligibility.ts'

const now = new Date('2026-06-10T12:00:00Z')
const customer = 'user-ana'
const withRules = (rules: DataRecord, extra: DataRecord = {}) =>
  offer({ _id: 'offer-regras', rules, ...extra })

describe('checkEligibility', () => {
  const signedIn: EligibilityOptions = { userId: customer, now }
  it.each([
    ['no rules', withRules({}), 50, signedIn, null],
    [
      'fee exemption at the establishment',
      withRules({}, { rewards: { deliveryFeeExemption: true } }),
      50,
      { ...signedIn, atEstablishment: true },
      'Premiação valida apenas para o Delivery',
    ],
    [
      'fee exemption for delivery',
      withRules({}, { rewards: { deliveryFeeExemption: true } }),
      50,
      signedIn,
      null,
    ],
    [
      'limit per user, signed out',
      withRules({ limitPerUser: 1 }),
      50,
      { now },
      'Você precisa estar logado para obter essa premiação',
    ],
    [
      'limit per user reached',
      withRules({ limitPerUser: 1 }, { uses: [{ user: customer }] }),
      50,
      signedIn,
      'Limite de uso por usuário ultrapassado!',
    ],
    [
      'limit per user, others used it',
      withRules({ limitPerUser: 1 }, { uses: [{ user: 'user-bia' }] }),
      50,
      signedIn,
      null,
    ],
    [
      'minimum 30 with 30',
      withRules({ minPriceRequired: 30 }),
      30,
      signedIn,
      'Essa premiação é válida apenas para compras acima de R$30',
    ],
    ['minimum 30 with 30.01', withRules({ minPriceRequired: 30 }), 30.01, signedIn, null],
    [
      'maximum 100 with 100',
      withRules({ maxPriceRequired: 100 }),
      100,
      signedIn,
      'Essa premiação é válida apenas para compras abaixo de R$100',
    ],
    ['maximum 100 with 99.99', withRules({ maxPriceRequired: 100 }), 99.99, signedIn, null],
    [
      'expired',
      withRules({ expiresIn: '2026-06-09T23:59:59Z' }),
      50,
      signedIn,
      'Data da campanha excedida!',
    ],
    ['expires later', withRules({ expiresIn: '2026-06-11T00:00:00Z' }), 50, signedIn, null],
    [
      'the first failing rule wins',
      withRules({ limitPerUser: 1, minPriceRequired: 30 }),
      10,
      { now },
      'Você precisa estar logado para obter essa premiação',
    ],
  ])('%s', (_case, candidate, amount, options, message) => {
    expect(checkEligibility(candidate, amount, options)).toEqual(
      message === null ? { valid: true } : { valid: false, message },
    )
  })

  const coupon = (rules: DataRecord, extra: DataRecord = {}) =>
    withRules(rules, { triggers: { coupon: { code: 'BRASA10' } }, ...extra })
  it.each([
    [
      'signed out',
      coupon({ limitPerUser: 1 }),
      50,
      { now },
      'Você precisa estar logado para usar esse cupom',
    ],
    [
      'minimum 30 with 30',
      coupon({ minPriceRequired: 30 }),
      30,
      signedIn,
      'Esse cupom é válido apenas para compras acima de R$30',
    ],
    [
      'maximum 100 with 100',
      coupon({ maxPriceRequired: 100 }),
      100,
      signedIn,
      'Esse cupom é válido apenas para compras abaixo de R$100',
    ],
    [
      'fee exemption at the establishment',
      coupon({}, { rewards: { deliveryFeeExemption: true } }),
      50,
      { ...signedIn, atEstablishment: true },
      'Cupom válido apenas para o Delivery',
    ],
  ])('names a coupon a coupon: %s', (_case, candidate, amount, options, message) => {
    expect(checkEligibility(candidate, amount, options)).toEqual({ valid: false, message })
  })
})

const cupom = offer({
  _id: 'cupom',
  triggers: { coupon: { code: 'BRASA10' } },
  rules: { minPriceRequired: 30 },
})
const desligado = offer({
  _id: 'desligado',
  triggers: { coupon: { code: 'VELHO' } },
  disabled: true,
})
const premio = (id: string, pointsCost: number, rewards: DataRecord = {}) =>
  offer({ _id: id, triggers: { pointsCost }, rewards })
const picanhaGratis = premio('premio-picanha', 300)
const entregaGratis = premio('premio-entrega', 100, { deliveryFeeExemption: true })
const offers = [cupom, desligado, picanhaGratis, entregaGratis]

describe('one reward per order', () => {
  const options = { userId: customer, now }

  it.each([
    [
      'a valid code (any case)',
      'brasa10',
      50,
      { state: { coupon: cupom, reward: null }, closeDialog: true },
    ],
    [
      'an unknown code keeps the dialog',
      'NADA',
      50,
      { state: noReward, message: 'Cupom não existe', closeDialog: false },
    ],
    [
      'a disabled coupon does not exist',
      'VELHO',
      50,
      { state: noReward, message: 'Cupom não existe', closeDialog: false },
    ],
    [
      'an ineligible one closes the dialog',
      'BRASA10',
      30,
      {
        state: noReward,
        message: 'Esse cupom é válido apenas para compras acima de R$30',
        closeDialog: true,
      },
    ],
  ])('coupon: %s', (_case, code, amount, step) => {
    expect(applyCoupon(noReward, offers, code, amount, options)).toEqual(step)
  })

  it('refuses a coupon while a reward is applied, and a reward while a coupon is', () => {
    const withReward = { coupon: null, reward: picanhaGratis }
    expect(applyCoupon(withReward, offers, 'BRASA10', 50, options)).toEqual({
      state: withReward,
      message: ONE_REWARD_ONLY,
    })
    const withCoupon = { coupon: cupom, reward: null }
    expect(applyReward(withCoupon, picanhaGratis, 50, options)).toEqual({
      state: withCoupon,
      message: ONE_REWARD_ONLY,
    })
  })

  it('replaces the applied reward', () => {
    const step = applyReward({ coupon: null, reward: picanhaGratis }, entregaGratis, 50, options)
    expect(step).toEqual({ state: { coupon: null, reward: entregaGratis } })
  })
})

describe('loyaltySection', () => {
  const ids = (section: ReturnType<typeof loyaltySection>) =>
    section.cards.map((card) => card.offer._id)

  it.each([
    ['exactly affordable is listed', 300, ['premio-picanha', 'premio-entrega']],
    ['one point short is not', 299, ['premio-entrega']],
    ['none affordable', 99, []],
  ])('%s', (_case, points, listed) => {
    expect(ids(loyaltySection(offers, points, null))).toEqual(listed)
  })

  it('counts the applied reward off the points and marks its card', () => {
    const section = loyaltySection(offers, 300, entregaGratis)
    expect(section.pointsLeft).toBe(200)
    expect(section.cards.map((card) => [card.applied, card.costLine])).toEqual([
      [false, '(-300 pontos)'],
      [true, '(+100 pontos)'],
    ])
  })

  it('leaves fee-waiving rewards out at a table', () => {
    expect(ids(loyaltySection(offers, 300, null, { atTable: true }))).toEqual(['premio-picanha'])
  })
})
