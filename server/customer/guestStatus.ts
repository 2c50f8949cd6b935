// The status moves a customer's app may make, all on an order at a table: call the waiter
// (128 → 256), cancel that wait (256 → 128), and ask to pay online (128 → "512" as the app sends
// it), which waits as 256 until the payment is confirmed. Every other move, 512 included, is the
// restaurant's or the platform's own payment confirmation's.

import { ORDER_STATUS } from '../../src/domain/orderStatusCodes.ts'
import { refuse } from './checks.ts'

export type GuestMove = 'callWaiter' | 'cancelWait' | 'payOnline'

const MOVES: ReadonlyArray<readonly [from: number, to: number, move: GuestMove]> = [
  [ORDER_STATUS.atTable, ORDER_STATUS.awaitingClose, 'callWaiter'],
  [ORDER_STATUS.atTable, ORDER_STATUS.finished, 'payOnline'],
  [ORDER_STATUS.awaitingClose, ORDER_STATUS.atTable, 'cancelWait'],
  // A cancel sent again after its answer was lost changes nothing.
  [ORDER_STATUS.atTable, ORDER_STATUS.atTable, 'cancelWait'],
]

/** What the guest's status change means, or a refusal when it is not theirs to make. */
export function guestMove(stored: unknown, sent: unknown): GuestMove {
  const from = Number(stored)
  const to = typeof sent === 'string' || typeof sent === 'number' ? Number(sent) : Number.NaN
  const found = MOVES.find(([a, b]) => a === from && b === to)
  if (!found) refuse('Situação do pedido inválida.')
  return found[2]
}
