// Each journey gets its own platform: a fresh in-memory store with the demo data, serving the
// built app on a free port.

import {
  type BrowserContext,
  type BrowserContextOptions,
  test as base,
  expect,
} from '@playwright/test'
import { type Platform, startPlatform } from '../server/platform/startPlatform.ts'

/** A browser of a second guest: a context of its own, watched like the journey's. */
export type NewContext = (options?: BrowserContextOptions) => Promise<BrowserContext>

export const test = base.extend<{
  platform: Platform
  platformNow: Date | undefined
  platformOpenAllHours: boolean
  cspViolations: string[]
  newContext: NewContext
}>({
  // A journey that fixes the browser's clock sets the same time here (`test.use`), so the
  // platform checks its orders against the opening hours at that time too.
  platformNow: [undefined, { option: true }],
  // A journey on the real clock (one that waits for something the platform times) opens every
  // branch all day instead, so that it runs at any hour.
  platformOpenAllHours: [false, { option: true }],
  platform: async ({ platformNow, platformOpenAllHours }, use) => {
    const platform = await startPlatform({
      port: 0,
      dataDir: ':memory:',
      appDir: 'dist',
      jwtSecret: 'e2e-secret',
      openAllHours: platformOpenAllHours,
      ...(platformNow ? { now: () => platformNow } : {}),
    })
    await use(platform)
    await platform.close()
  },
  baseURL: async ({ platform }, use) => {
    await use(platform.url)
  },
  // Every page of the journey's contexts reports what the Content-Security-Policy refused; a
  // journey fails when anything was (a journey that provokes one on purpose empties the list).
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  cspViolations: async ({}, use) => {
    const violations: string[] = []
    await use(violations)
    expect(violations, 'what the Content-Security-Policy refused').toEqual([])
  },
  context: async ({ context, cspViolations }, use) => {
    await reportCspViolations(context, cspViolations)
    await use(context)
  },
  newContext: async ({ browser, baseURL, cspViolations }, use) => {
    const opened: BrowserContext[] = []
    await use(async (options = {}) => {
      const context = await browser.newContext({ baseURL, ...options })
      opened.push(context)
      await reportCspViolations(context, cspViolations)
      return context
    })
    for (const context of opened) await context.close()
  },
})

export { expect }

/** Makes every page of a context report what the Content-Security-Policy refused. */
export async function reportCspViolations(
  context: BrowserContext,
  violations: string[],
): Promise<void> {
  await context.exposeBinding('__cspViolation', (_source, text: string) => {
    violations.push(text)
  })
  await context.addInitScript(() => {
    const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation
    addEventListener('securitypolicyviolation', (event) =>
      report(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
    )
  })
}
