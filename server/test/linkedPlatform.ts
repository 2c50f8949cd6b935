// A platform process as several of them run: on the test database, linked to the others through
// the test Redis, signing with the secret they all share (run with TEST_DATABASE_URL and
// TEST_REDIS_URL).

import { type ChildPlatform, freePort, startChildPlatform } from './childPlatform.ts'
import { TEST_REDIS_URL } from './testRedis.ts'

export async function startLinkedPlatform(options: {
  databaseUrl: string
  dataDir: string
  /** More settings, e.g. a shared folder or a trusted balancer. */
  env?: Record<string, string>
}): Promise<ChildPlatform> {
  return startChildPlatform({
    dataDir: options.dataDir,
    port: await freePort(),
    env: {
      DATABASE_URL: options.databaseUrl,
      REDIS_URL: TEST_REDIS_URL,
      // One secret, so a token from one process is good on the others.
      JWT_SECRET: 'linked-test-secret',
      ...options.env,
    },
  })
}
