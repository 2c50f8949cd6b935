// Orders paid by Pix. An order placed with Pix waits as 1024 (awaiting payment), out of the
// restaurant's queue, while the provider's charge is open; only the provider's confirmation
// (`pixConfirmation.ts`) moves it on. A charge that cannot be made, the customer's cancel and an
// expired charge (`pixExpiry.ts`) cancel it and give back the coupon use and the points.

import { randomBytes } from 'node:crypto'
import type { Application, HookContext, NextFunction } from '@feathersjs/feathers'
import { ONLINE_PAYMENT } from '../../src/domain/orderStatus.ts'
import { ORDER_STATUS, statusText } from '../../src/domain/orderStatusCodes.ts'
import {
  branchTakesPix,
  PIX_CHARGE_STATE,
  PIX_DEFAULT_EXPIRY_MINUTES,
  PIX_KIND,
  PIX_NAME,
  type PixCharge,
} from '../../src/domain/pix.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { PixProvider } from '../payments/pixProvider.ts'
import type { Stores } from '../platform/collections.ts'
import { byRestaurant, type Fields, record, refuse, toCents } from './checks.ts'
import { refundPoints } from './rewards.ts'

declare module '@feathersjs/feathers' {
  interface Params {
    /** This patch cancels an order that awaited its payment: its coupon use and points go back. */
    releasesRewards?: boolean
    /** This patch asked to pay a table's bill by Pix: the charge follows once it is written. */
    pixBill?: boolean
  }
}

const { orders: ORDERS, offers: OFFERS } = SERVICE_PATHS

export const PIX_REFUSALS = {
  branch: 'Esta unidade não aceita Pix pelo aplicativo.',
  company: 'O restaurante ainda não recebe Pix pelo aplicativo.',
  charge:
    'Não foi possível gerar a cobrança Pix. Tente novamente ou escolha outra forma de pagamento.',
  awaiting: 'Este pedido aguarda o pagamento Pix e ainda não está na fila do restaurante.',
} as const

export interface PixSettings {
  key: string
  merchantName: string
  merchantCity: string
  expiryMinutes: number
}

/** `company.pix`, when it names a key; the expiry may be a fraction of a minute. */
export function pixSettingsOf(company: unknown): PixSettings | null {
  const pix = record(record(company).pix)
  const key = typeof pix.key === 'string' ? pix.key.trim() : ''
  if (!key) return null
  const minutes = pix.expiryMinutes
  return {
    key,
    merchantName: typeof pix.merchantName === 'string' ? pix.merchantName : '',
    merchantCity: typeof pix.merchantCity === 'string' ? pix.merchantCity : '',
    expiryMinutes:
      typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0
        ? minutes
        : PIX_DEFAULT_EXPIRY_MINUTES,
  }
}

export const isAwaitingPix = (order: unknown): boolean =>
  Number(record(order).status) === ORDER_STATUS.awaitingPayment

/** The payment record of an order paid by Pix, when the branch and the company take it. */
export async function readPixPayment(stores: Stores, branch: Fields): Promise<Fields> {
  if (!branchTakesPix(branch)) refuse(PIX_REFUSALS.branch)
  const company = await stores.company.findOne({ _id: branch.company })
  if (!pixSettingsOf(company)) refuse(PIX_REFUSALS.company)
  return { kind: PIX_KIND, data: { name: PIX_NAME }, label: PIX_NAME }
}

/** A new charge of `amount` from the provider, for the order (or a table's bill) `order`. */
export async function requestCharge(
  stores: Stores,
  provider: PixProvider,
  order: { id: string; company: string; amount: number },
): Promise<PixCharge> {
  const pix = pixSettingsOf(await stores.company.findOne({ _id: order.company }))
  if (!pix) throw new Error('the company has no Pix key')
  const txid = randomBytes(16).toString('hex').slice(0, 25)
  const expiresAt = new Date(Date.now() + pix.expiryMinutes * 60_000)
  const amount = toCents(order.amount) / 100
  const { payload } = await provider.createCharge({
    txid,
    amount,
    expiresAt,
    key: pix.key,
    merchantName: pix.merchantName,
    merchantCity: pix.merchantCity,
    order: order.id,
    company: order.company,
  })
  return {
    id: txid,
    payload,
    amount,
    expiresAt: expiresAt.toISOString(),
    state: PIX_CHARGE_STATE.awaiting,
  }
}

/**
 * Cancels the order while it still awaits its payment, with the charge marked expired; answers
 * the cancelled order, or null when something else moved it first (paid, cancelled elsewhere).
 */
export async function cancelAwaiting(app: Application, order: Fields): Promise<Fields | null> {
  try {
    return record(
      await app.service(ORDERS).patch(
        String(order._id),
        {
          status: ORDER_STATUS.cancelled,
          ...(order.pixCharge ? { 'pixCharge.state': PIX_CHARGE_STATE.expired } : {}),
        },
        {
          company: String(order.company),
          query: { status: ORDER_STATUS.awaitingPayment },
          releasesRewards: true,
        },
      ),
    )
  } catch {
    return null
  }
}

/**
 * Around an order's create, outside its company's queue of writes (the provider is an outside
 * call): a placement by Pix gets its charge, stored on the order so the customer hears of it.
 * A charge refused cancels the order, gives its coupon use and points back, and refuses.
 */
export function chargePlacement(app: Application, stores: Stores, provider: PixProvider) {
  return async (context: HookContext, next: NextFunction): Promise<void> => {
    await next()
    const order = record(context.result)
    if (!isAwaitingPix(order) || order.pixCharge) return
    const id = String(order._id)
    const company = String(order.company)
    let charge: PixCharge
    try {
      charge = await requestCharge(stores, provider, { id, company, amount: Number(order.total) })
    } catch (error) {
      console.warn(`Pix: cobrança do pedido ${String(order.number)} recusada:`, String(error))
      // Given back by the cancellation, not again by the placement's error hook.
      context.params.placedReward = undefined
      await cancelAwaiting(app, order)
      // The app sends its key again on the next press: that is a new placement, not this one.
      if (order.placementKey) {
        await stores.orders.update({ _id: id }, { $unset: { placementKey: true } })
      }
      refuse(PIX_REFUSALS.charge)
    }
    context.result = await app
      .service(ORDERS)
      .patch(
        id,
        { pixCharge: charge },
        { company, query: { status: ORDER_STATUS.awaitingPayment } },
      )
  }
}

/**
 * Before a patch from outside of an order awaiting its payment: the restaurant may not take it
 * into its queue, only cancel it; the customer may cancel it, as any order still pending.
 * Answers true when the patch is such a cancel, which the caller then lets through.
 */
export function awaitingPatch(context: HookContext, stored: Fields | null): boolean {
  if (!stored || !isAwaitingPix(stored) || !context.params.provider) return false
  const data = record(context.data)
  if (data.status === undefined) return false
  if (Number(data.status) !== ORDER_STATUS.cancelled || Object.keys(data).length > 1) {
    refuse(byRestaurant(context.params) ? PIX_REFUSALS.awaiting : 'Situação do pedido inválida.')
  }
  context.data = {
    status: ORDER_STATUS.cancelled,
    ...(stored.pixCharge ? { 'pixCharge.state': PIX_CHARGE_STATE.expired } : {}),
  }
  context.params.query = { ...context.params.query, status: ORDER_STATUS.awaitingPayment }
  context.params.releasesRewards = true
  return true
}

/** The restaurant's patches of an order awaiting payment: only a cancel passes. */
export function restaurantAwaitingGuard(stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    if (!context.params.provider || !byRestaurant(context.params)) return
    if (context.id === null || context.id === undefined) return
    awaitingPatch(context, await stores.orders.findOne({ _id: String(context.id) }))
  }
}

/** After the cancel of an order that awaited its payment: its coupon use and points go back. */
export function releaseRewards(app: Application) {
  return async (context: HookContext): Promise<void> => {
    const order = record(context.result)
    if (!context.params.releasesRewards || Number(order.status) !== ORDER_STATUS.cancelled) return
    for (const kind of ['coupon', 'loyalty'] as const) {
      const offer = record(order[kind])
      if (typeof offer._id !== 'string') continue
      await app.service(OFFERS).patch(offer._id, { $pull: { uses: { order: order._id } } })
    }
    const cost = record(record(order.loyalty).triggers).pointsCost
    const key = typeof order.placementKey === 'string' ? order.placementKey : undefined
    if (typeof cost === 'number' && cost > 0) {
      await refundPoints(app, String(order.customer), cost, key)
    }
  }
}

/**
 * Around an order's patch, outside the company's queue: a guest who asked to pay the bill by Pix
 * gets a charge of the bill's total. A charge refused withdraws the request (back to 128).
 */
export function chargeTableBill(app: Application, stores: Stores, provider: PixProvider) {
  return async (context: HookContext, next: NextFunction): Promise<void> => {
    await next()
    if (!context.params.pixBill) return
    const bill = record(context.result)
    const id = String(bill._id)
    const company = String(bill.company)
    const awaiting = { company, query: { 'onlinePayment.state': ONLINE_PAYMENT.awaiting } }
    const orders = app.service(ORDERS)
    let charge: PixCharge
    try {
      charge = await requestCharge(stores, provider, { id, company, amount: Number(bill.total) })
    } catch (error) {
      console.warn(`Pix: cobrança da conta ${id} recusada:`, String(error))
      await orders
        .patch(
          id,
          { status: statusText(ORDER_STATUS.atTable), $unset: { onlinePayment: true } },
          awaiting,
        )
        .catch(() => undefined)
      refuse(PIX_REFUSALS.charge)
    }
    context.result = await orders.patch(id, { pixCharge: charge }, awaiting)
  }
}
