// Password and reset-code hashing. The native bcrypt binding hashes on libuv's thread pool, so a
// burst of sign-ins does not hold the event loop; hashes made by bcryptjs ($2a$/$2b$) still verify.

import bcrypt from 'bcrypt'

const ROUNDS = 10
const BCRYPT_HASH = /^\$2[aby]\$\d{2}\$/

export const hashSecret = (secret: string): Promise<string> => bcrypt.hash(secret, ROUNDS)

export const isHash = (value: string): boolean => BCRYPT_HASH.test(value)

/** False for anything that is not a stored hash, without hashing. */
export function verifySecret(secret: string, hash: unknown): Promise<boolean> {
  if (typeof hash !== 'string' || !isHash(hash)) return Promise.resolve(false)
  return bcrypt.compare(secret, hash)
}
