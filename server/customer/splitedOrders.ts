// `app/splited-orders`: the shared order of a table. Guests open it, ask to join, admit each other
// and leave; the restaurant closes it. Each customer change is turned into atomic list operations
// on the stored record, so guests acting at once do not undo each other. Only its members and the
// restaurant read it; anyone else learns only whether a table is taken.

import type { Application, HookContext, NextFunction } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Stores } from '../platform/collections.ts'
import { memberIds, type UserRecord } from '../platform/records.ts'
import { registerStoredService } from '../platform/storeService.ts'
import {
  byRestaurant,
  callerOf,
  type Fields,
  missing,
  newId,
  record,
  records,
  refuse,
  restaurantMethod,
  text,
} from './checks.ts'
import { newInvitationSecret, SECRET_FIELD, secretFor, secretMatches } from './invitationSecret.ts'

declare module '@feathersjs/feathers' {
  interface Params {
    /** A find by table of its live table order, answered without names or ids of people. */
    tableLookup?: boolean
  }
}

const { tableOrders: TABLE_ORDERS } = SERVICE_PATHS

/** What anyone signed in learns of a table's live table order: that it exists, to ask to join. */
const LOOKUP_FIELDS = ['_id', 'table', 'disabled'] as const
// Paging, and the company the scope hook has already set.
const NOT_FILTERS = new Set(['$skip', '$limit', '$sort', 'company'])

/** `{ table, disabled: false }` and paging, the one query the table code form makes. */
function isTableLookup(query: Fields): boolean {
  const keys = Object.keys(query).filter((key) => !NOT_FILTERS.has(key))
  return (
    keys.length === 2 &&
    typeof query.table === 'string' &&
    (query.disabled === false || query.disabled === 'false')
  )
}

/** Customers read the table orders they are members of; without a sign-in, none. */
function memberReads(context: HookContext): void {
  if (byRestaurant(context.params)) return
  const query = record(context.params.query)
  const user = context.params.user?._id
  if (!user) {
    context.params.query = { ...query, _id: { $in: [] } }
  } else if (context.method === 'find' && isTableLookup(query)) {
    context.params.query = { ...query, disabled: false }
    context.params.tableLookup = true
  } else {
    context.params.query = { ...query, 'members.user': user }
  }
}

/** The record whole for one of its members (or one who just left), else the lookup's fields. */
function shownTo(entry: Fields, user: unknown, previous: readonly string[] = []): Fields {
  const ids = [...memberIds(entry), ...previous]
  return ids.includes(String(user))
    ? secretFor(entry, user)
    : Object.fromEntries(LOOKUP_FIELDS.map((key) => [key, entry[key]]))
}

function lookupAnswer(context: HookContext): void {
  if (!context.params.tableLookup) return
  const page = record(context.result)
  const data = records(page.data).map((entry) => shownTo(entry, context.params.user?._id))
  context.result = { ...page, data }
}

/** A member's own reads carry the invitation secret only once they are admitted. */
function memberAnswer(context: HookContext): void {
  if (byRestaurant(context.params) || context.params.tableLookup) return
  const user = context.params.user?._id
  const page = record(context.result)
  context.result = Array.isArray(page.data)
    ? { ...page, data: records(page.data).map((entry) => secretFor(entry, user)) }
    : secretFor(page, user)
}

/** Closing an empty table order is anyone's; its answer then tells no names or ids. */
function patchAnswer(context: HookContext): void {
  if (byRestaurant(context.params)) return
  const { user, previousMembers } = context.params
  context.result = shownTo(record(context.result), user?._id, previousMembers)
}

function rememberMembers(stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    if (context.id === null || context.id === undefined) return
    const stored = await stores.splitedOrders.findOne({ _id: String(context.id) })
    if (stored) context.params.previousMembers = memberIds(stored)
  }
}

function memberName(user: UserRecord, sent: unknown): string {
  return text(user.name, 'Nome', 120) || text(sent, 'Nome', 120) || 'Convidado'
}

function openTable(stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    if (byRestaurant(context.params)) return
    const user = callerOf(context.params)
    const data = record(context.data)
    const company = String(user.company)
    const table = await stores.tables.findOne({ _id: data.table, company })
    if (!table) refuse('Mesa não existe')
    if (await stores.splitedOrders.count({ table: table._id, disabled: { $ne: true } })) {
      refuse('Esta mesa está ocupada. Solicite acesso a ela.')
    }
    const sent = records(data.members).find((member) => member.user === user._id)
    context.data = {
      members: [
        {
          _id: newId(),
          name: memberName(user, sent?.name),
          user: user._id,
          owned: true,
          verified: true,
        },
      ],
      orders: [],
      table: table._id,
      [SECRET_FIELD]: newInvitationSecret(),
      // The table's own branch, whichever branch the guest had chosen.
      branch: typeof table.branch === 'string' ? table.branch : text(data.branch, 'Unidade', 64),
      company,
      disabled: false,
    }
  }
}

/** `$push` of the caller as a member: a join request, or an admission when invited. */
function joinRequest(user: UserRecord, stored: Fields, pushed: unknown): Fields {
  const sent = record(pushed)
  if (sent.user !== user._id) refuse('Você só pode pedir entrada para você mesmo.')
  const before = records(stored.members).find((member) => member.user === user._id)
  const member = {
    _id: newId(),
    name: memberName(user, sent.name),
    user: user._id,
    owned: false,
    // An invited guest is admitted at once only with the table order's secret; without it the
    // join is an ordinary request, so an old or forged link still works, by asking.
    verified:
      before?.verified === true ||
      (sent.verified === true && secretMatches(stored[SECRET_FIELD], sent.secret)),
  }
  return { $pull: { members: { user: user._id } }, $push: { members: member } }
}

/** A new `members` list: the caller's own entries may go, and a member may admit others. */
function membersChange(user: UserRecord, stored: Fields, list: unknown): Fields {
  if (!Array.isArray(list)) refuse('Lista de participantes inválida.')
  const sent = records(list)
  const current = records(stored.members)
  const leaving = current.some((m) => m.user === user._id) && !sent.some((m) => m.user === user._id)
  const admitted = current.filter(
    (m) => m.verified !== true && sent.some((s) => s._id === m._id && s.verified === true),
  )
  if (admitted.length && !current.some((m) => m.user === user._id && m.verified === true)) {
    refuse('Só quem está na mesa pode aceitar novos participantes.')
  }
  const gone: Fields[] = []
  if (leaving) gone.push({ user: user._id })
  for (const member of admitted) gone.push({ _id: member._id })
  if (!gone.length) return {}
  const change: Fields = { $pull: { members: { $or: gone } } }
  const kept = admitted.filter((member) => !leaving || member.user !== user._id)
  if (kept.length)
    change.$push = { members: { $each: kept.map((m) => ({ ...m, verified: true })) } }
  return change
}

/** A guest asks for the waiter's help at any time: who, and when, for the restaurant to see. */
function waiterCall(user: UserRecord, stored: Fields, now: Date): Fields {
  const member = records(stored.members).find((m) => m.user === user._id && m.verified === true)
  if (!member) refuse('Só quem está na mesa pode chamar o garçom.')
  return { user: user._id, name: member.name, at: now.toISOString() }
}

function customerPatch(stores: Stores) {
  return async (context: HookContext): Promise<void> => {
    if (byRestaurant(context.params)) return
    const user = callerOf(context.params)
    const stored = await stores.splitedOrders.findOne({
      _id: context.id,
      company: user.company,
    })
    if (!stored) missing('Mesa não encontrada.')
    if (stored.disabled === true) refuse('Esta mesa já foi encerrada.')
    const data = record(context.data)
    const keys = Object.keys(data)
    if (keys.length !== 1) refuse('Alteração de mesa não permitida.')
    if (keys[0] === '$push') {
      const push = record(data.$push)
      if (Object.keys(push).join() !== 'members') refuse('Alteração de mesa não permitida.')
      context.data = joinRequest(user, stored, push.members)
    } else if (keys[0] === 'members') {
      if (!memberIds(stored).includes(user._id)) refuse('Alteração de mesa não permitida.')
      context.data = membersChange(user, stored, data.members)
    } else if (keys[0] === 'waiterCall' && data.waiterCall === true) {
      context.data = { waiterCall: waiterCall(user, stored, await stores.clock()) }
    } else if (keys[0] === 'disabled' && data.disabled === true) {
      if (records(stored.members).length)
        refuse('A mesa só pode ser encerrada quando todos saírem.')
      context.data = { disabled: true }
    } else {
      refuse('Alteração de mesa não permitida.')
    }
  }
}

export function registerTableOrders(app: Application, stores: Stores): void {
  registerStoredService(
    app,
    stores,
    { path: TABLE_ORDERS, collection: 'splitedOrders', scope: 'company', softDelete: false },
    {
      before: {
        find: [memberReads],
        get: [memberReads],
        create: [openTable(stores)],
        patch: [customerPatch(stores), rememberMembers(stores)],
        update: [restaurantMethod],
        remove: [restaurantMethod],
      },
    },
  )
  // One table opened at a time, so two guests cannot both open the same table.
  app.service(TABLE_ORDERS).hooks({
    around: {
      create: [(_context: HookContext, next: NextFunction) => stores.exclusive('tables', next)],
    },
    after: { find: [lookupAnswer, memberAnswer], get: [memberAnswer], patch: [patchAnswer] },
  })
}
