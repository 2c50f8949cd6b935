// Each journey gets its own platform: a fresh in-memory store with the demo data, serving the
// built app on a free port.

import { test as base, expect } from '@playwright/test'
import { type Platform, startPlatform } from '../server/platform/startPlatform.ts'

export const test = base.extend<{
  platform: Platform
  platformNow: Date | undefined
  cspViolations: string[]
}>({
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
  // Every page of the journey's context reports what the Content-Security-Policy refused; a
  // journey fails when anything was (a journey that provokes one on purpose empties the list).
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  cspViolations: async ({}, use) => {
    await use([])
  },
  context: async ({ context, cspViolations }, use) => {
    await context.exposeBinding('__cspViolation', (_source, text: string) => {
      cspViolations.push(text)
    })
    await context.addInitScript(() => {
      const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation
      addEventListener('securitypolicyviolation', (event) =>
        report(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
      )
    })
    await use(context)
    expect(cspViolations, 'what the Content-Security-Policy refused').toEqual([])
  },
})

export { expect }
