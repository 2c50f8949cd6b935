// The shared table order as the app reads it: who sits there, who asks to join, whose own order is
// finished. Pure functions of the replicated records.

import type { DataRecord } from '../domain/records.ts'
import { isRecord } from '../domain/records.ts'

export interface Member extends DataRecord {
  _id?: string
  name?: string
  user?: string
  owned?: boolean
  verified?: boolean
}

export const membersOf = (order: DataRecord | undefined): Member[] =>
  Array.isArray(order?.members) ? order.members.filter(isRecord) : []

const entriesOf = (order: DataRecord | undefined): DataRecord[] =>
  Array.isArray(order?.orders) ? order.orders.filter(isRecord) : []

export const isLive = (order: DataRecord): boolean => order.disabled !== true

/** The first `Tables` record whose `code` is exactly the typed text; an empty text finds none. */
export function tableByCode(tables: readonly DataRecord[], code: string): DataRecord | undefined {
  if (code === '') return undefined
  return tables.find((table) => table.code === code)
}

export const admitted = (order: DataRecord | undefined) =>
  membersOf(order).filter((member) => member.verified === true)

export const requests = (order: DataRecord | undefined) =>
  membersOf(order).filter((member) => member.verified !== true)

export function memberOfUser(order: DataRecord | undefined, userId: string): Member | undefined {
  return membersOf(order).find((member) => member.user === userId)
}

export const membersWithout = (order: DataRecord | undefined, userId: string): Member[] =>
  membersOf(order).filter((member) => member.user !== userId)

export const membersAccepting = (order: DataRecord | undefined, memberId: string): Member[] =>
  membersOf(order).map((member) =>
    member._id === memberId ? { ...member, verified: true } : member,
  )

/** The user's entry in the table order's `orders`, if any. */
export function ownEntry(order: DataRecord | undefined, userId: string): DataRecord | undefined {
  return entriesOf(order).find((entry) => entry.user === userId)
}

/**
 * The live table order the user sits at, leaving out those where the user's own order is
 * finished; the first of them.
 */
export function seatOfUser(orders: readonly DataRecord[], userId: string): DataRecord | undefined {
  return orders.find(
    (order) =>
      isLive(order) &&
      memberOfUser(order, userId) !== undefined &&
      ownEntry(order, userId)?.finished !== true,
  )
}

/**
 * What a changed table order means for this guest, the first case that applies: the table
 * closed, the guest's own order finished, the guest admitted, or nothing.
 */
export type TableChange =
  | { kind: 'closed' }
  | { kind: 'finished'; orderId: string }
  | { kind: 'admitted' }
  | { kind: 'none' }

export function tableChange(options: {
  changed: DataRecord
  local: DataRecord
  sessionOrder: string
  pending: boolean
  userId: string
}): TableChange {
  const { changed, local, sessionOrder, pending, userId } = options
  const current = changed._id === sessionOrder
  if (current && changed.disabled === true) return { kind: 'closed' }
  const entry = ownEntry(changed, userId)
  if (entry?.finished && typeof entry.order === 'string') {
    return { kind: 'finished', orderId: entry.order }
  }
  if (
    pending &&
    current &&
    memberOfUser(local, userId)?.verified !== true &&
    memberOfUser(changed, userId)?.verified === true
  ) {
    return { kind: 'admitted' }
  }
  return { kind: 'none' }
}

/** One guest's part of the table's bill, as the platform keeps it on the table order. */
export interface GuestBill {
  user: string
  name: string
  own: boolean
  amount: number
  items: DataRecord[]
}

/**
 * Everyone's orders at the table, in the order the guests sat down, the user's own first; a
 * guest who left with an order keeps their part of the bill, named "Convidado".
 */
export function tableBill(order: DataRecord | undefined, userId: string): GuestBill[] {
  const bill = isRecord(order?.bill) ? order.bill : {}
  const seats = membersOf(order).map((member) => member.user)
  const parts = Object.values(bill)
    .filter(isRecord)
    .map((entry): GuestBill => {
      const user = typeof entry.user === 'string' ? entry.user : ''
      const name = memberOfUser(order, user)?.name
      const amount = Number(entry.amount)
      return {
        user,
        name: typeof name === 'string' && name !== '' ? name : 'Convidado',
        own: user === userId,
        amount: Number.isFinite(amount) ? amount : 0,
        items: Array.isArray(entry.items) ? entry.items.filter(isRecord) : [],
      }
    })
  const rank = (part: GuestBill) => {
    if (part.own) return -1
    const seat = seats.indexOf(part.user)
    return seat < 0 ? seats.length : seat
  }
  return parts.sort((a, b) => rank(a) - rank(b))
}

/** What the whole table has ordered so far. */
export const tableBillTotal = (parts: readonly GuestBill[]): number =>
  parts.reduce((sum, part) => sum + part.amount, 0)
