// How a typed password reaches the sign-in that follows an account call (a registration, a
// reset) without being kept anywhere: the call's outcome carries it for one read.

import { isRecord } from '../domain/records.ts'

/**
 * The answered record with the typed password attached for the sign-in rule, which reads the
 * outcome's `password`; the platform never answers it. The field is hidden from spreads and
 * serialisation, erases itself on its first read, and is erased on the next turn anyway, so the
 * copy the `users` slice keeps of the outcome never holds it.
 */
export function withPasswordHandoff(created: unknown, password: string): unknown {
  if (!isRecord(created)) return created
  const record: Record<string, unknown> = { ...created }
  let secret: string | undefined = password
  const erase = () => {
    secret = undefined
    delete record.password
  }
  Object.defineProperty(record, 'password', {
    enumerable: false,
    configurable: true,
    get() {
      const value = secret
      erase()
      return value
    },
  })
  setTimeout(erase, 0)
  return record
}
