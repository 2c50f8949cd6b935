// The benches' customers, written straight into the store with one password hashed once: a
// bench measures its customers' steps, not how fast they register.

import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import { hashSecret } from '../server/auth/passwords.ts'
import type { Stores } from '../server/storage/store.ts'

export const BENCH_PASSWORD = 'senha-do-bench'

/** A customer account for each e-mail, with the same name, phone and password pattern. */
export async function insertBenchAccounts(
  stores: Pick<Stores, 'users'>,
  emails: readonly string[],
): Promise<Record<string, unknown>[]> {
  const password = await hashSecret(BENCH_PASSWORD)
  return stores.users.insertMany(
    emails.map((email, i) => ({
      email,
      password,
      company: COMPANY_ID,
      type: 'customer',
      name: `Cliente ${i}`,
      phone: '(11) 91234-5678',
    })),
  )
}
