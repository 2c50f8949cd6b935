// Each journey gets its own platform: a fresh in-memory store with the demo data, serving the
// built app on a free port.

import { test as base, expect } from '@playwright/test'
import { type Platform, startPlatform } from '../server/platform/startPlatform.ts'

export const test = base.extend<{ platform: Platform }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  platform: async ({}, use) => {
    const platform = await startPlatform({
      port: 0,
      dataDir: ':memory:',
      appDir: 'dist',
      jwtSecret: 'e2e-secret',
    })
    await use(platform)
    await platform.close()
  },
  baseURL: async ({ platform }, use) => {
    await use(platform.url)
  },
})

export { expect }
