// Password and reset-code hashing. The native bcrypt binding hashes on libuv's thread pool, so a
// burst of sign-ins does not hold the event loop; hashes made by bcryptjs ($2a$/$2b$) still verify.

import { randomUUID } from 'node:crypto'
import bcrypt from 'bcrypt'

const ROUNDS = 10
const BCRYPT_HASH = /^\$2[aby]\$\d{2}\$/

export const hashSecret = (secret: string): Promise<string> => bcrypt.hash(secret, ROUNDS)

export const isHash = (value: string): boolean => BCRYPT_HASH.test(value)

/** Compared in place of a missing hash: nothing matches it, and it costs what a real one does. */
const DUMMY_HASH = bcrypt.hash(randomUUID(), ROUNDS)

/**
 * False for anything that is not a stored hash, after as long as a real comparison: how long
 * the answer takes must not tell whether an account, or its password, exists.
 */
export async function verifySecret(secret: string, hash: unknown): Promise<boolean> {
  const stored = typeof hash === 'string' && isHash(hash) ? hash : null
  const matches = await bcrypt.compare(secret, stored ?? (await DUMMY_HASH))
  return stored !== null && matches
}
