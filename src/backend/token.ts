import { parseJson } from '../core/storage.ts'
import { isRecord } from '../domain/records.ts'

/** Where both clients keep the access token. */
export const TOKEN_KEY = 'pratoria-jwt'

/** The payload of an access token (its second dot-separated part, JSON in base64url), or null. */
export function decodePayload(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null
  const part = token.split('.')[1]
  if (!part) return null
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/')
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4)
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0))
    const value: unknown = parseJson(new TextDecoder().decode(bytes))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** Whether a payload names a customer's session: a non-empty `type`. */
export function isCustomerPayload(payload: Record<string, unknown> | null): boolean {
  return typeof payload?.type === 'string' && payload.type !== ''
}
