// The shared secret between the payment provider and the platform: the provider signs each
// notification's body with HMAC-SHA256, and the platform compares in constant time.

import { createHmac, timingSafeEqual } from 'node:crypto'

export const SIGNATURE_HEADER = 'X-Pix-Signature'
const PREFIX = 'sha256='

export const signature = (secret: string, body: string): string =>
  PREFIX + createHmac('sha256', secret).update(body, 'utf8').digest('hex')

export function signedBy(secret: string, body: string, sent: string | undefined): boolean {
  if (!sent) return false
  const expected = Buffer.from(signature(secret, body))
  const given = Buffer.from(sent.trim())
  return given.length === expected.length && timingSafeEqual(given, expected)
}
