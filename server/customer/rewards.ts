// Coupons and loyalty rewards carried by an order: the platform checks them again with the
// app's own rules and messages, records the use in the offer and takes the points off.

import { Conflict } from '@feathersjs/errors'
import type { Application } from '@feathersjs/feathers'
import { offerDiscountCents } from '../../src/domain/rewardDiscount.ts'
import { checkEligibility as appEligibility } from '../../src/domain/rewardEligibility.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Stores } from '../platform/collections.ts'
import { type Fields, record, records, refuse } from './checks.ts'

const OFFERS = SERVICE_PATHS.offers
const { users: USERS } = SERVICE_PATHS

export type RewardKind = 'coupon' | 'loyalty'

export interface Reward {
  kind: RewardKind
  /** The stored offer, without its list of uses. */
  offer: Fields
  pointsCost: number
}

const positive = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 0)

/** The offer an order names as `coupon` or `loyalty`, read from the store, or null. */
export async function readReward(
  stores: Stores,
  order: Fields,
  company: string,
): Promise<{
  reward: Reward
  uses: Fields[]
  rules: Fields
  triggers: Fields
  rewards: Fields
} | null> {
  const coupon = record(order.coupon)
  const loyalty = record(order.loyalty)
  if (coupon._id && loyalty._id) refuse('Você só pode obter uma premiação por compra!')
  const kind: RewardKind | null = coupon._id ? 'coupon' : loyalty._id ? 'loyalty' : null
  if (!kind) return null
  const id = kind === 'coupon' ? coupon._id : loyalty._id
  const stored = typeof id === 'string' ? await stores.offers.findOne({ _id: id, company }) : null
  const triggers = record(stored?.triggers)
  const usable = stored && stored.disabled !== true && stored.deleted !== true
  if (kind === 'coupon' && (!usable || !record(triggers.coupon).code)) refuse('Cupom não existe')
  if (kind === 'loyalty' && (!usable || !positive(triggers.pointsCost))) {
    refuse('Esta premiação não está mais disponível.')
  }
  const { uses, ...offer }: Fields = stored ?? {}
  return {
    reward: { kind, offer, pointsCost: kind === 'loyalty' ? positive(triggers.pointsCost) : 0 },
    uses: Array.isArray(uses) ? uses.map(record) : [],
    rules: record(offer.rules),
    triggers,
    rewards: record(offer.rewards),
  }
}

/** The app's eligibility rules, in its order and with its messages, plus the stock. */
export function checkEligibility(
  found: NonNullable<Awaited<ReturnType<typeof readReward>>>,
  options: { amount: number; customer: string; points: number; atEstablishment: boolean },
  now = new Date(),
): void {
  const { reward, uses, rules } = found
  // The app's own rules and messages, so the cart and the platform cannot disagree.
  const verdict = appEligibility({ ...reward.offer, uses }, options.amount, {
    atEstablishment: options.atEstablishment,
    userId: options.customer,
    now,
  })
  if (!verdict.valid) refuse(verdict.message)
  const stock = positive(rules.stock)
  if (stock && uses.length >= stock) refuse('Esta premiação esgotou.')
  if (reward.pointsCost > options.points)
    refuse('Você não tem pontos suficientes para esta premiação.')
}

export const exemptsFee = (offer: Fields | undefined): boolean =>
  Boolean(offer && record(offer.rewards).deliveryFeeExemption)

/** The order's `discount` record, or undefined when the offer takes nothing off. */
export function discountRecord(reward: Reward, baseCents: number): Fields | undefined {
  const value = offerDiscountCents(reward.offer, baseCents) / 100
  if (!value) return undefined
  const code = record(record(reward.offer.triggers).coupon).code
  return { label: reward.offer.title, ...(reward.kind === 'coupon' ? { code } : {}), value }
}

/** The placements whose points the customer's record keeps, so a placement spends them once. */
const SPENT_KEPT = 20

const spentFor = (user: Fields | null): unknown[] => {
  const spent = record(user?.loyalty).spentFor
  return Array.isArray(spent) ? spent : []
}

/**
 * The customer's points as an order of this placement may spend them: with the points it already
 * spent (`spent`) when the platform stopped between taking them and writing the order.
 */
export async function pointsForPlacement(
  stores: Stores,
  customer: string,
  placement: { key?: string; cost: number } = { cost: 0 },
): Promise<{ points: number; spent: boolean }> {
  const user = await stores.users.findOne({ _id: customer })
  const points = positive(record(user?.loyalty).points)
  const spent = Boolean(placement.key && spentFor(user).includes(placement.key))
  return { points: spent ? points + placement.cost : points, spent }
}

/**
 * Takes the points off, refusing when another order spent them meanwhile. With a placement key,
 * the same write notes the key, so a placement sent again after its order was lost spends nothing
 * more: its caller then spends 0 (`pointsForPlacement` tells it).
 */
export async function spendPoints(
  app: Application,
  customer: string,
  points: number,
  placementKey?: string,
): Promise<void> {
  if (!points) return
  const noted = placementKey
    ? { $push: { 'loyalty.spentFor': { $each: [placementKey], $slice: -SPENT_KEPT } } }
    : {}
  try {
    await app
      .service(USERS)
      .patch(
        customer,
        { $inc: { 'loyalty.points': -points }, ...noted },
        { query: { 'loyalty.points': { $gte: points } } },
      )
  } catch {
    refuse('Você não tem pontos suficientes para esta premiação.')
  }
}

/** Gives the points back; a placement key noted with them is dropped, so a retry spends again. */
export async function refundPoints(
  app: Application,
  customer: string,
  points: number,
  placementKey?: string,
): Promise<void> {
  if (!points) return
  const noted = placementKey ? { $pull: { 'loyalty.spentFor': placementKey } } : {}
  await app.service(USERS).patch(customer, { $inc: { 'loyalty.points': points }, ...noted })
}

/** Notes on the offer that this customer's order used it. */
export async function recordUse(
  app: Application,
  stores: Stores,
  offerId: string,
  customer: string,
  order: string,
) {
  try {
    await app.service(OFFERS).patch(offerId, {
      $push: { uses: { user: customer, order, date: (await stores.clock()).toISOString() } },
    })
  } catch (error) {
    // A shared store's unique key: another order of this customer used it meanwhile.
    if (error instanceof Conflict) refuse('Limite de uso por usuário ultrapassado!')
    throw error
  }
}

/**
 * For a placement sent again: the use of the coupon or reward its stored order carries, when the
 * platform stopped between writing the order and recording the use. Without it, a single-use
 * coupon would stay usable.
 */
export async function recordMissingUse(app: Application, stores: Stores, order: Fields) {
  for (const kind of ['coupon', 'loyalty'] as const) {
    const id = record(order[kind])._id
    if (typeof id !== 'string') continue
    const offer = await stores.offers.findOne({ _id: id })
    if (!offer) continue
    if (records(offer.uses).some((use) => use.order === order._id)) continue
    await recordUse(app, stores, id, String(order.customer), String(order._id))
  }
}
