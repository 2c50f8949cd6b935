// `app/orders`: the customer's orders. The platform checks what the app computed (amounts,
// discount, fee, payment), numbers each order per company and applies its effects: coupon uses,
// loyalty points and the entry in a table order. Customers read and change only their own
// orders, and only as the app does: a review, and at a table new rounds and the bill.

import type { Application, HookContext, NextFunction } from '@feathersjs/feathers'
import { resolvedAddress } from '../../src/domain/deliveryAreas.ts'
import {
  awaitsPaymentConfirmation,
  ENDED_STATUSES,
  isReviewable,
} from '../../src/domain/orderStatus.ts'
import { ORDER_STATUS, statusText } from '../../src/domain/orderStatusCodes.ts'
import { LOCATION_TYPE, locationTypeText } from '../../src/domain/orderTypes.ts'
import { isPixPayment, PIX_KIND } from '../../src/domain/pix.ts'
import { offerDiscountCents } from '../../src/domain/rewardDiscount.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { PixProvider } from '../payments/pixProvider.ts'
import type { Stores } from '../platform/collections.ts'
import { cachedCollections } from '../platform/readCache.ts'
import { registerStoredService } from '../platform/storeService.ts'
import type { PlatformSettings } from '../settings.ts'
import { readAddress } from './addresses.ts'
import {
  byRestaurant,
  callerOf,
  cents,
  type Fields,
  missing,
  ownRecords,
  phone,
  record,
  records,
  refuse,
  requiredText,
  restaurantMethod,
  sameCents,
  text,
  toCents,
} from './checks.ts'
import { type DeliveryZone, deliveryZone } from './deliveryZone.ts'
import { guestMove } from './guestStatus.ts'
import { followLoyaltyPoints } from './loyaltyPoints.ts'
import { checkOpen } from './openingCheck.ts'
import { unitsOf } from './orderItems.ts'
import { MISMATCH, type PricedItems, priceItems } from './orderPricing.ts'
import {
  awaitingOnlinePayment,
  restaurantConfirmation,
  withdrawnPayment,
} from './paymentConfirmation.ts'
import {
  awaitingPatch,
  chargePlacement,
  chargeTableBill,
  readPixPayment,
  releaseRewards,
  restaurantAwaitingGuard,
} from './pixOrders.ts'
import { profileOf } from './profile.ts'
import {
  checkEligibility,
  discountRecord,
  exemptsFee,
  pointsForPlacement,
  type Reward,
  readReward,
  recordMissingUse,
  recordUse,
  refundPoints,
  spendPoints,
} from './rewards.ts'

declare module '@feathersjs/feathers' {
  interface Params {
    /** A reward newly applied by this call, to record once the order is written. */
    placedReward?: Reward
    /** The create repeated a placement already stored: its answer is that order. */
    replayedOrder?: boolean
    /** A new order's place and prices, read before its lock; a refusal is thrown in it. */
    placement?: Promise<Placement>
  }
}

const { orders: ORDERS, tableOrders: TABLE_ORDERS } = SERVICE_PATHS

// Orders carry their location type as text.
const LOCATION_TYPES: readonly string[] = Object.values(LOCATION_TYPE).map(locationTypeText)
const AT_TABLE = locationTypeText(LOCATION_TYPE.table)
const OPEN_AT_TABLE: ReadonlySet<number> = new Set([
  ORDER_STATUS.atTable,
  ORDER_STATUS.awaitingClose,
])

const CASH = 'Dinheiro na entrega'

/** What pricing and the opening check read: the restaurant's records, written rarely. */
const CATALOGUE = [
  'products',
  'offers',
  'complementsGroups',
  'categories',
  'company',
  'branches',
  'periods',
] as const

function money(value: unknown, message: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100_000)
    refuse(message)
  return value
}

function securityCode(value: unknown): void {
  const code = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (!/^\d{3,4}$/.test(code)) refuse('Informe o código de segurança (CVC) do cartão.')
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1)

/** The payment method as the platform knows it: a stored card of the customer, or one of the branch's. */
function readPayment(
  value: unknown,
  profile: Fields,
  branch: Fields,
  options: { required: boolean; table: boolean },
) {
  const method = record(value)
  const data = record(method.data)
  if (!method.kind && !method.label) {
    if (options.required) refuse('Escolha a forma de pagamento.')
    return {}
  }
  if (method.kind === 'online') {
    const id =
      text(method.relatedId, 'Cartão', 64) || text(record(data.creditCard).id, 'Cartão', 64)
    const card = records(profile.payment_method).find((entry) => record(entry.creditCard).id === id)
    if (!card) refuse('Cartão não encontrado. Cadastre o cartão novamente.')
    const { brand, last4 } = record(card.creditCard)
    return {
      kind: 'online',
      data: card,
      label: 'Crédito pelo App',
      legend: `${capitalised(String(brand))} **** ${String(last4)}`,
      relatedId: id,
    }
  }
  if (method.kind === 'Delivery') {
    const name = requiredText(data.name, 'Escolha a forma de pagamento.', 'Pagamento', 100)
    const offered = records(branch.paymentMethods)
    const accepted =
      options.table ||
      (offered.length > 0 &&
        (name === CASH || offered.some((m) => m.name === name && m.active === true)))
    if (!accepted) refuse('Esta forma de pagamento não é aceita nesta unidade.')
    const change = name === CASH ? money(data.change ?? 0, 'Valor do troco inválido.') : 0
    return {
      kind: 'Delivery',
      data: { name, active: true, ...(name === CASH ? { change } : {}) },
      label: name,
    }
  }
  refuse('Forma de pagamento inválida.')
}

/** The live table order a guest orders in: admitted there, with no open order of their own. */
async function tableOrderFor(stores: Stores, id: unknown, customer: string, company: string) {
  const split =
    typeof id === 'string' ? await stores.splitedOrders.findOne({ _id: id, company }) : null
  if (!split) refuse('Mesa não encontrada.')
  if (split.disabled === true) refuse('Esta mesa já foi encerrada.')
  if (!records(split.members).some((m) => m.user === customer && m.verified === true)) {
    refuse('Você ainda não foi aceito nesta mesa.')
  }
  if (records(split.orders).some((entry) => entry.user === customer && entry.finished !== true)) {
    refuse('Você já tem um pedido aberto nesta mesa.')
  }
  return split
}

/** The items' listed offers and the reward, each once. */
function offerCopies(listed: Fields[], reward?: Reward): Fields[] {
  if (!reward || listed.some((offer) => offer._id === reward.offer._id)) return listed
  return [...listed, reward.offer]
}

/** Where an order goes and what its items cost, as the catalogue and the branch's hours say. */
interface Placement extends PricedItems {
  locationType: string
  split: Fields | null
  branch: Fields
  withdrawalTime?: string
  address?: Fields
  zone?: DeliveryZone
}

async function placementOf(
  stores: Stores,
  input: Fields,
  { customer, company }: { customer: string; company: string },
  now: Date,
): Promise<Placement> {
  const locationType = text(input.locationType, 'Tipo', 2)
  if (!LOCATION_TYPES.includes(locationType)) refuse('Tipo de pedido inválido.')
  const table = locationType === AT_TABLE
  if (!table && input.splitedOrder !== undefined) refuse('Tipo de pedido inválido.')
  const split = table ? await tableOrderFor(stores, input.splitedOrder, customer, company) : null
  const branch = await stores.branches.findOne({
    _id: split ? split.branch : input.branch,
    company,
  })
  if (!branch) refuse('Unidade não encontrada.')
  const where = { locationType, branch: String(branch._id) }
  const priced = await priceItems(stores, input.items, company, where)
  if (!sameCents(input.amount, priced.amountCents)) refuse(MISMATCH)
  const withdrawalTime =
    locationType === locationTypeText(LOCATION_TYPE.takeAway)
      ? pickUpTime(input.withdrawalTime)
      : undefined
  // At a table the guests are already served; the app checks the hours only before the others.
  if (!table) await checkOpen(stores, branch, { items: priced.items, withdrawalTime }, now)
  const address =
    locationType === locationTypeText(LOCATION_TYPE.delivery)
      ? deliveryAddress(record(input.location).address)
      : undefined
  const zone = address
    ? await deliveryZone(stores, company, String(branch._id), address)
    : undefined
  return { ...priced, locationType, split, branch, withdrawalTime, address, zone }
}

/**
 * A customer's new order that waits only for their own others is priced before it waits, on the
 * catalogue as remembered (`cachedCollections`): its transaction then holds what the rules lock.
 * A refusal is kept for the placement, which first looks for the same placement already stored.
 */
function placedAhead(stores: Stores, now: () => Date) {
  return async (context: HookContext, next: NextFunction): Promise<void> => {
    const { params } = context
    const user = params.user
    if (
      !byRestaurant(params) &&
      user &&
      typeof user.company === 'string' &&
      !checkedByOthers(context.data)
    ) {
      const placement = placementOf(
        stores,
        record(context.data),
        { customer: String(user._id), company: user.company },
        now(),
      )
      await placement.catch(() => undefined)
      params.placement = placement
    }
    return next()
  }
}

function placeOrder(app: Application, stores: Stores, now: () => Date) {
  return async (context: HookContext): Promise<void> => {
    const input = record(context.data)
    if (byRestaurant(context.params)) {
      const company = String(input.company ?? context.params.company ?? '')
      context.data = {
        ...input,
        status: input.status ?? ORDER_STATUS.pending,
        number: input.number ?? (await stores.nextNumber(company)),
      }
      return
    }
    const user = callerOf(context.params)
    const customer = user._id
    const company =
      typeof user.company === 'string' ? user.company : refuse('Conta sem restaurante.')
    // A placement whose answer was lost is sent again with the same key: it gets the order it
    // already made, not a second one. Creates run one at a time per company, so a retry that
    // races the first attempt finds it stored.
    const placementKey = text(input.placementKey, 'Chave do pedido', 64)
    if (placementKey) {
      const placed = await stores.orders.findOne({ customer, company, placementKey })
      if (placed) {
        context.params.replayedOrder = true
        context.event = null
        context.result = placed
        return
      }
    }
    const placement =
      context.params.placement ?? placementOf(stores, input, { customer, company }, now())
    const { locationType, split, branch, items, amountCents, offers } = await placement
    const { withdrawalTime, address, zone } = await placement
    const table = locationType === AT_TABLE
    const amount = amountCents / 100

    const profile = await profileOf(app, stores, customer)
    // At a table Pix pays the bill, never the round: the order is placed as any other.
    const paymentMethod =
      isPixPayment(input.paymentMethod) && !table
        ? await readPixPayment(stores, branch)
        : readPayment(input.paymentMethod, profile, branch, { required: !table, table })
    if (paymentMethod.kind === 'online' && !table) securityCode(input.cvc)

    const found = await readReward(stores, input, company)
    // Spent already by this placement, before the platform stopped short of writing its order.
    let spentBefore = false
    if (found) {
      const cost = found.reward.pointsCost
      const { points, spent } = await pointsForPlacement(stores, customer, {
        key: placementKey,
        cost,
      })
      spentBefore = spent
      checkEligibility(found, { amount, customer, points, atEstablishment: false })
    }
    const reward = found?.reward
    const subtotalCents = amountCents - (reward ? offerDiscountCents(reward.offer, amountCents) : 0)
    const feeCents = zone && !exemptsFee(reward?.offer) ? toCents(zone.fee) : 0
    if (
      !sameCents(input.deliveryFee ?? 0, feeCents) ||
      !sameCents(input.subtotal, subtotalCents) ||
      !sameCents(input.total, subtotalCents + feeCents)
    ) {
      refuse(MISMATCH)
    }
    const discount = reward ? discountRecord(reward, amountCents) : undefined

    const order: Fields = {
      amount,
      subtotal: subtotalCents / 100,
      total: (subtotalCents + feeCents) / 100,
      deliveryFee: feeCents / 100,
      locationType,
      branch: branch._id,
      items,
      paymentMethod,
      change: Number(record(paymentMethod.data).change ?? 0),
      offers: offerCopies(offers, reward),
      location: { address: address && zone ? resolvedAddress(address, zone.match) : {} },
      customer,
      company,
      status: table
        ? statusText(ORDER_STATUS.atTable)
        : paymentMethod.kind === PIX_KIND
          ? ORDER_STATUS.awaitingPayment
          : ORDER_STATUS.pending,
    }
    if (reward) order[reward.kind] = reward.offer
    if (discount) order.discount = discount
    if (split) order.splitedOrder = split._id
    if (withdrawalTime) order.withdrawalTime = withdrawalTime
    const orderPhone = phone(input.phone)
    if (orderPhone) order.phone = orderPhone
    if (placementKey) order.placementKey = placementKey
    order.number = await stores.nextNumber(company)
    // Points go last, once nothing else can refuse the order; a failed write gives them back.
    await spendPoints(
      app,
      customer,
      spentBefore ? 0 : (reward?.pointsCost ?? 0),
      placementKey || undefined,
    )
    if (reward) context.params.placedReward = reward
    context.data = order
  }
}

/** Whether a customer's new order may spend what other orders check: a coupon, a reward, a table's bill. */
function checkedByOthers(data: unknown): boolean {
  const input = record(data)
  return (
    input.coupon !== undefined ||
    input.loyalty !== undefined ||
    input.splitedOrder !== undefined ||
    input.locationType === AT_TABLE
  )
}

/** A delivery address as the customer typed it; the platform adds the zone that serves it. */
function deliveryAddress(value: unknown): Fields {
  const sent = record(value)
  const address = readAddress(sent)
  const id = text(sent._id, 'Endereço', 64)
  if (id) address._id = id
  return address
}

function pickUpTime(value: unknown): string {
  const time = text(value, 'Horário', 5)
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) refuse('Informe o horário de retirada.')
  return time
}

function readReview(stored: Fields, value: unknown): Fields {
  if (!isReviewable(stored.status)) {
    refuse('Só é possível avaliar pedidos entregues ou finalizados.')
  }
  if (record(stored.review).value !== undefined) refuse('Este pedido já foi avaliado.')
  const review = record(value)
  const stars = review.value
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    refuse('Escolha de 1 a 5 estrelas para avaliar.')
  }
  return review.comment === undefined
    ? { value: stars }
    : { value: stars, comment: text(review.comment, 'Comentário', 2000) }
}

const BILL_FIELDS = new Set([
  'amount',
  'subtotal',
  'status',
  'paymentMethod',
  'cvc',
  'locationType',
  'offers',
  'coupon',
  'loyalty',
  'discount',
  'deliveryFee',
  'serviceFee',
  'total',
  'phone',
])

function customerPatch(app: Application, stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    if (byRestaurant(context.params)) return
    const user = callerOf(context.params)
    const stored = await stores.orders.findOne({ _id: context.id, customer: user._id })
    if (!stored) missing('Pedido não encontrado.')
    if (awaitingPatch(context, stored)) return
    const data = record(context.data)
    const keys = Object.keys(data)
    if ('review' in data) {
      if (keys.length > 1) refuse('Envie a avaliação sozinha.')
      context.data = { review: readReview(stored, data.review) }
      return
    }
    if (stored.locationType !== AT_TABLE || !stored.splitedOrder) {
      refuse('Este pedido não pode ser alterado pelo aplicativo.')
    }
    if (!OPEN_AT_TABLE.has(Number(stored.status))) refuse('Este pedido não pode mais ser alterado.')
    const company = String(stored.company)
    if ('$pushAll' in data || '$push' in data) {
      const extra = keys.find((key) => !['$pushAll', '$push', 'amount', 'roundKey'].includes(key))
      if (extra) refuse(`Este campo do pedido não pode ser alterado: ${extra}.`)
      // A round whose answer was lost is sent again with the same key: it is added once. Patches
      // run one at a time per company, so a retry that races the first attempt finds its key.
      const roundKey = text(data.roundKey, 'Chave da rodada', 64)
      if (roundKey && Array.isArray(stored.roundKeys) && stored.roundKeys.includes(roundKey)) {
        context.event = null
        context.result = stored
        return
      }
      const pushed = record(data.$pushAll ?? data.$push).items
      const sent = Array.isArray(pushed) ? pushed : (record(pushed).$each ?? [pushed])
      const where = {
        locationType: AT_TABLE,
        branch: String(stored.branch),
        ordered: unitsOf(stored.items),
      }
      const { items, amountCents } = await priceItems(stores, sent, company, where)
      // The platform adds the round itself: the app's `amount` may come from a stale copy.
      context.data = {
        $push: { items: { $each: items }, ...(roundKey ? { roundKeys: roundKey } : {}) },
        $inc: { amount: amountCents / 100 },
        // A payment asked for before this round no longer covers the bill: it is asked again.
        ...(awaitsPaymentConfirmation(stored)
          ? { status: statusText(ORDER_STATUS.atTable), ...withdrawnPayment(stored) }
          : {}),
      }
      return
    }
    const extra = keys.find((key) => !BILL_FIELDS.has(key))
    if (extra) refuse(`Este campo do pedido não pode ser alterado: ${extra}.`)
    context.data = await closeBill(app, stores, stored, data, user._id, context)
  }
}

/** The bill as the platform computes it from the stored amount, the reward and the service fee. */
async function closeBill(
  app: Application,
  stores: Stores,
  stored: Fields,
  data: Fields,
  customer: string,
  context: HookContext,
): Promise<Fields> {
  // A guest moves the status only by calling the waiter, cancelling that wait or asking to pay.
  const move = guestMove(stored.status, data.status)
  if (move === 'cancelWait') {
    return { status: statusText(ORDER_STATUS.atTable), ...withdrawnPayment(stored) }
  }
  const company = String(stored.company)
  const branch = (await stores.branches.findOne({ _id: stored.branch })) ?? {}
  const rate = typeof branch.serviceFee === 'number' ? branch.serviceFee : 10
  const serviceFee = data.serviceFee === undefined ? 0 : Number(data.serviceFee)
  if (serviceFee !== 0 && serviceFee !== rate) refuse('Taxa de serviço inválida.')
  const amount = cents(Number(stored.amount))

  const kept: Reward | undefined = stored.coupon
    ? { kind: 'coupon', offer: record(stored.coupon), pointsCost: 0 }
    : stored.loyalty
      ? { kind: 'loyalty', offer: record(stored.loyalty), pointsCost: 0 }
      : undefined
  const found = await readReward(stores, data, company)
  let added: Reward | undefined
  if (found && kept && found.reward.offer._id !== kept.offer._id)
    refuse('Este pedido já tem uma premiação.')
  if (found && !kept) {
    const { points } = await pointsForPlacement(stores, customer)
    checkEligibility(found, { amount, customer, points, atEstablishment: true })
    added = found.reward
  }
  const reward = added ?? kept
  const discount = reward ? discountRecord(reward, toCents(amount)) : undefined
  const subtotal = cents(amount - Number(discount?.value ?? 0))
  const profile = await profileOf(app, stores, customer)
  // Paying online by Pix: the provider's charge for the bill follows (`chargeTableBill`).
  const pixBill = move === 'payOnline' && isPixPayment(data.paymentMethod)
  const paymentMethod = pixBill
    ? await readPixPayment(stores, branch)
    : readPayment(data.paymentMethod, profile, branch, { required: false, table: true })
  if (move === 'payOnline' && !pixBill) {
    if (paymentMethod.kind !== 'online')
      refuse('Escolha um cartão cadastrado para pagar pelo aplicativo.')
    securityCode(data.cvc ?? record(data.paymentMethod).cvc)
  }
  if (pixBill) context.params.pixBill = true
  const bill: Fields = {
    ...(move === 'payOnline'
      ? awaitingOnlinePayment(await stores.clock())
      : { status: statusText(ORDER_STATUS.awaitingClose) }),
    paymentMethod,
    subtotal,
    serviceFee,
    total: cents(subtotal * (1 + serviceFee / 100)),
  }
  if (discount) bill.discount = discount
  const billPhone = phone(data.phone)
  if (billPhone) bill.phone = billPhone
  if (added) {
    bill[added.kind] = added.offer
    bill.offers = [...records(stored.offers), added.offer]
    await spendPoints(app, customer, added.pointsCost)
    context.params.placedReward = added
  }
  return bill
}

function recordReward(app: Application, stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    const reward = context.params.placedReward
    const order = record(context.result)
    if (reward)
      await recordUse(
        app,
        stores,
        String(reward.offer._id),
        String(order.customer),
        String(order._id),
      )
    else if (context.params.replayedOrder) await recordMissingUse(app, stores, order)
  }
}

function refundReward(app: Application) {
  return async (context: HookContext): Promise<void> => {
    const reward = context.params.placedReward
    const customer = context.params.user?._id
    // Only a placement carries a key: a bill or a round never does.
    const key = record(context.data).placementKey
    const placementKey = typeof key === 'string' ? key : undefined
    if (reward && customer) await refundPoints(app, customer, reward.pointsCost, placementKey)
  }
}

/** A guest's order joins the table order, so every guest hears of it. */
function joinTableOrder(app: Application, stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    const order = record(context.result)
    if (typeof order.splitedOrder !== 'string') return
    // A placement sent again joins only when the platform stopped before its order had joined.
    if (context.params.replayedOrder) {
      const split = await stores.splitedOrders.findOne({ _id: order.splitedOrder })
      if (!split || records(split.orders).some((entry) => entry.order === order._id)) return
    }
    await app.service(TABLE_ORDERS).patch(order.splitedOrder, {
      $push: { orders: { user: order.customer, order: order._id, finished: false } },
    })
  }
}

/** An order that ends marks its entry in the table order finished. */
function finishTableEntry(app: Application, stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    const order = record(context.result)
    if (typeof order.splitedOrder !== 'string' || !ENDED_STATUSES.has(Number(order.status))) return
    const split = await stores.splitedOrders.findOne({ _id: order.splitedOrder })
    const entry = records(split?.orders).find((candidate) => candidate.order === order._id)
    if (!entry || entry.finished === true) return
    await app.service(TABLE_ORDERS).patch(order.splitedOrder, {
      $pull: { orders: { order: order._id } },
      $push: { orders: { ...entry, finished: true } },
    })
  }
}

export function registerOrders(
  app: Application,
  stores: Stores,
  settings: Pick<PlatformSettings, 'now'>,
  pix: PixProvider,
): void {
  registerStoredService(
    app,
    stores,
    { path: ORDERS, collection: 'orders', scope: 'company', softDelete: false },
    {
      before: {
        find: [ownRecords('customer')],
        get: [ownRecords('customer')],
        create: [placeOrder(app, stores, settings.now)],
        patch: [
          ownRecords('customer'),
          customerPatch(app, stores),
          restaurantAwaitingGuard(stores),
          restaurantConfirmation(stores),
        ],
        update: [restaurantMethod],
        remove: [restaurantMethod],
      },
    },
  )
  const catalogue = cachedCollections(stores, CATALOGUE)
  // A coupon's uses per customer and in all, an offer's stock and the points are checked and
  // written one order at a time per company, so parallel orders cannot pass the same check. A
  // customer's calls first wait for their own others (a placement sent again finds the first,
  // the profile is made once); a new order with no coupon, reward or table touches nothing the
  // company's other orders check, so it waits for nothing more.
  const serialised = (context: HookContext, next: NextFunction) => {
    const { params } = context
    const company = String(params.user?.company ?? params.company ?? '')
    const companyWide = () => stores.exclusive(`orders:${company}`, next)
    if (byRestaurant(params) || !params.user) return companyWide()
    const own = context.method === 'create' && !checkedByOthers(context.data) ? next : companyWide
    return stores.exclusive(`orders:${company}:${String(params.user._id)}`, own)
  }
  app.service(ORDERS).hooks({
    // The Pix charge is asked for outside the queue: the provider is an outside call.
    around: {
      create: [chargePlacement(app, stores, pix), placedAhead(catalogue, settings.now), serialised],
      patch: [chargeTableBill(app, stores, pix), serialised],
    },
    after: {
      create: [recordReward(app, stores), joinTableOrder(app, stores)],
      patch: [
        recordReward(app, stores),
        finishTableEntry(app, stores),
        followLoyaltyPoints(app, stores),
        releaseRewards(app),
      ],
    },
    error: { create: [refundReward(app)], patch: [refundReward(app)] },
  })
}
