// Each table order's invitation secret: its admitted members read it and put it in their
// invitation links; a joining guest who brings it is admitted at once. Anyone else, pending guests
// included, gets the record without it.

import { randomBytes, timingSafeEqual } from 'node:crypto'
import { isPlainRecord } from '../platform/records.ts'

export const SECRET_FIELD = 'invitationSecret'

export const newInvitationSecret = (): string => randomBytes(18).toString('base64url')

/** Whether the guest's secret is the table order's, compared in constant time. */
export function secretMatches(stored: unknown, sent: unknown): boolean {
  if (typeof stored !== 'string' || typeof sent !== 'string' || stored === '') return false
  const a = Buffer.from(stored)
  const b = Buffer.from(sent)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Admitted (verified) members' user ids. */
export function admittedIds(record: Record<string, unknown>): string[] {
  const members: readonly unknown[] = Array.isArray(record.members) ? record.members : []
  return members.flatMap((member) =>
    isPlainRecord(member) && member.verified === true && typeof member.user === 'string'
      ? [member.user]
      : [],
  )
}

export function withoutSecret(record: Record<string, unknown>): Record<string, unknown> {
  if (!(SECRET_FIELD in record)) return record
  const { [SECRET_FIELD]: _secret, ...rest } = record
  return rest
}

/** The record as this user may see it: the secret only for an admitted member. */
export function secretFor(record: Record<string, unknown>, user: unknown): Record<string, unknown> {
  return admittedIds(record).includes(String(user)) ? record : withoutSecret(record)
}
