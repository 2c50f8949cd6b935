// Each journey gets its own platform: a fresh in-memory store with the demo data, serving the
// built app on a free port.

import { test as base, expect } from '@playwright/test'
import { type Platform, startPlatform } from '../server/platform/startPlatform.ts'

export const test = base.extend<{ platform: Platform; platformNow: Date | undefined }>({
  // A journey that fixes the browser's clock sets the same time here (`test.use`), so the
  // platform checks its orders against the opening hours at that time too.
  platformNow: [undefined, { option: true }],
  platform: async ({ platformNow }, use) => {
    const platform = await startPlatform({
      port: 0,
      dataDir: ':memory:',
      appDir: 'dist',
      jwtSecret: 'e2e-secret',
      ...(platformNow ? { now: () => platformNow } : {}),
    })
    await use(platform)
    await platform.close()
  },
  baseURL: async ({ platform }, use) => {
    await use(platform.url)
  },
})

export { expect }
