// One reward per order: applying and removing a coupon or a loyalty reward, and the loyalty
// section's figures. Pure transitions of the screen's reward state; the screen shows the message.

import { isLoyaltyReward, type OfferRecord, offerByCouponCode } from './offers.ts'
import { isRecord } from './records.ts'
import { checkEligibility, type EligibilityOptions } from './rewardEligibility.ts'

export interface RewardState {
  coupon: OfferRecord | null
  reward: OfferRecord | null
}

export const noReward: RewardState = Object.freeze({ coupon: null, reward: null })

export const ONE_REWARD_ONLY = 'Você só pode obter uma premiação por compra!'

export interface RewardStep {
  state: RewardState
  /** The message box to show, if any. */
  message?: string
  /** Coupon dialog: whether it closes (a missing coupon keeps it open). */
  closeDialog?: boolean
}

/** " Adicionar " in the coupon dialog. */
export function applyCoupon(
  state: RewardState,
  offers: readonly OfferRecord[],
  code: string,
  amount: number,
  options: EligibilityOptions,
): RewardStep {
  if (state.reward) return { state, message: ONE_REWARD_ONLY }
  const coupon = offerByCouponCode(offers, code)
  if (!coupon) return { state, message: 'Cupom não existe', closeDialog: false }
  const result = checkEligibility(coupon, amount, options)
  if (!result.valid) return { state, message: result.message, closeDialog: true }
  return { state: { ...state, coupon }, closeDialog: true }
}

/** "Aplicar" on a reward card: replaces any reward applied before. */
export function applyReward(
  state: RewardState,
  reward: OfferRecord,
  amount: number,
  options: EligibilityOptions,
): RewardStep {
  if (state.coupon) return { state, message: ONE_REWARD_ONLY }
  const result = checkEligibility(reward, amount, options)
  if (!result.valid) return { state, message: result.message }
  return { state: { ...state, reward } }
}

export function pointsCost(offer: OfferRecord | null | undefined): number {
  const cost = isRecord(offer?.triggers) ? offer.triggers.pointsCost : undefined
  return typeof cost === 'number' && Number.isFinite(cost) ? cost : 0
}

/** `loyalty.points` of the customer's record, 0 when absent. */
export function loyaltyPoints(user: unknown): number {
  const loyalty = isRecord(user) ? user.loyalty : undefined
  const points = isRecord(loyalty) ? loyalty.points : undefined
  return typeof points === 'number' && Number.isFinite(points) ? points : 0
}

export interface LoyaltyCard {
  offer: OfferRecord
  applied: boolean
  /** "(+40 pontos)" on the applied card, "(-40 pontos)" on the others. */
  costLine: string
}

export interface LoyaltySection {
  /** The points left after the applied reward. */
  pointsLeft: number
  cards: LoyaltyCard[]
}

/**
 * The rewards the full balance can buy, in the collection's order. At a table, rewards that
 * waive the delivery fee are not listed.
 */
export function loyaltySection(
  offers: readonly OfferRecord[],
  points: number,
  applied: OfferRecord | null,
  options: { atTable?: boolean } = {},
): LoyaltySection {
  const cards = offers
    .filter((offer) => isLoyaltyReward(offer) && pointsCost(offer) <= points)
    .filter(
      (offer) =>
        !(options.atTable && isRecord(offer.rewards) && offer.rewards.deliveryFeeExemption),
    )
    .map((offer): LoyaltyCard => {
      const isApplied = applied !== null && applied._id === offer._id
      return {
        offer,
        applied: isApplied,
        costLine: `(${isApplied ? '+' : '-'}${pointsCost(offer)} pontos)`,
      }
    })
  return { pointsLeft: points - pointsCost(applied), cards }
}

/** "Aplicar" or "Desfazer" on a reward card. */
export function toggleReward(
  state: RewardState,
  reward: OfferRecord,
  amount: number,
  options: EligibilityOptions,
): RewardStep {
  if (state.reward && state.reward._id === reward._id) return { state: { ...state, reward: null } }
  return applyReward(state, reward, amount, options)
}

const words = (value: unknown) => (typeof value === 'string' ? value : '')

/** The cards as the loyalty section draws them. */
export function loyaltyCardViews(section: LoyaltySection) {
  return section.cards.map((card) => ({
    id: String(card.offer._id),
    title: words(card.offer.title),
    description: words(card.offer.description),
    applied: card.applied,
    costLine: card.costLine,
  }))
}
