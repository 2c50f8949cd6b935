// Whether a coupon or a loyalty reward may be used on a purchase: the rules in their order, each
// with the message the customer sees. The platform runs the same rules on every order it takes.

import { waivesDeliveryFee } from './offers.ts'
import type { DataRecord } from './records.ts'
import { isRecord } from './records.ts'

export type Eligibility = { valid: true } | { valid: false; message: string }

export interface EligibilityOptions {
  /** Checked on the table ordering screen: fee-exempting offers are for delivery only. */
  atEstablishment?: boolean
  /** `_id` of the signed-in customer's record; absent when signed out. */
  userId?: string | null
  now?: Date
}

function rule(offer: DataRecord, name: string): unknown {
  return isRecord(offer.rules) ? offer.rules[name] : undefined
}

/** A rule that is set: a number other than 0. */
function limit(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 0
}

function usesBy(offer: DataRecord, userId: string): number {
  const uses: readonly unknown[] = Array.isArray(offer.uses) ? offer.uses : []
  return uses.filter((use) => isRecord(use) && use.user === userId).length
}

const invalid = (message: string): Eligibility => ({ valid: false, message })

/** A coupon is named as one: the customer typed a code, and "premiação" is what points buy. */
function isCoupon(offer: DataRecord): boolean {
  const triggers = isRecord(offer.triggers) ? offer.triggers : {}
  return isRecord(triggers.coupon) && typeof triggers.coupon.code === 'string'
}

/** The messages that name the offer, by what the offer is. */
const WORDING = {
  coupon: {
    deliveryOnly: 'Cupom válido apenas para o Delivery',
    signIn: 'Você precisa estar logado para usar esse cupom',
    above: 'Esse cupom é válido apenas para compras acima de R$',
    below: 'Esse cupom é válido apenas para compras abaixo de R$',
  },
  reward: {
    deliveryOnly: 'Premiação valida apenas para o Delivery',
    signIn: 'Você precisa estar logado para obter essa premiação',
    above: 'Essa premiação é válida apenas para compras acima de R$',
    below: 'Essa premiação é válida apenas para compras abaixo de R$',
  },
} as const

/** The refusal of a signed-out customer, which a screen answers with a way to sign in. */
export const SIGN_IN_MESSAGES: readonly string[] = [WORDING.coupon.signIn, WORDING.reward.signIn]

/** The first rule that fails gives the result; `amount` is what the purchase costs. */
export function checkEligibility(
  offer: DataRecord,
  amount: number,
  options: EligibilityOptions = {},
): Eligibility {
  const words = isCoupon(offer) ? WORDING.coupon : WORDING.reward
  if (waivesDeliveryFee(offer) && options.atEstablishment === true) {
    return invalid(words.deliveryOnly)
  }
  const perUser = limit(rule(offer, 'limitPerUser'))
  if (perUser !== 0) {
    if (!options.userId) return invalid(words.signIn)
    if (usesBy(offer, options.userId) >= perUser) {
      return invalid('Limite de uso por usuário ultrapassado!')
    }
  }
  const min = limit(rule(offer, 'minPriceRequired'))
  if (min !== 0 && amount <= min) {
    return invalid(`${words.above}${min}`)
  }
  const max = limit(rule(offer, 'maxPriceRequired'))
  if (max !== 0 && amount >= max) {
    return invalid(`${words.below}${max}`)
  }
  const expires = rule(offer, 'expiresIn')
  if (typeof expires === 'string' || typeof expires === 'number') {
    const end = new Date(expires).getTime()
    if (!Number.isNaN(end) && (options.now ?? new Date()).getTime() > end) {
      return invalid('Data da campanha excedida!')
    }
  }
  return { valid: true }
}
