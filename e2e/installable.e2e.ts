import { chromium } from '@playwright/test'
import { expect, reportCspViolations, test } from './fixtures.ts'

test.use({ serviceWorkers: 'allow' })

test('Chromium finds the app installable, its service worker active and in control', async ({
  platform,
  cspViolations,
}, testInfo) => {
  // A profile of its own: Chromium installs no app from an off-the-record context, which is what
  // the test's usual browser context is.
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...testInfo.project.use.launchOptions,
    baseURL: platform.url,
    serviceWorkers: 'allow',
    locale: 'pt-BR',
  })
  await reportCspViolations(context, cspViolations)
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto('/')
    await expect(page.locator('head meta[name="Brasalto"]')).toHaveAttribute(
      'content',
      'Aplicativo da Brasalto',
    )
    // Registered once the first screen is in; the first install takes the open page.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
      .toBe('activated')
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      return {
        active: registration.active?.state,
        script: new URL(registration.active?.scriptURL ?? '').pathname,
        controller: new URL(navigator.serviceWorker.controller?.scriptURL ?? '').pathname,
      }
    })
    expect(worker).toEqual({ active: 'activated', script: '/sw.js', controller: '/sw.js' })
    // Once the page is idle, the worker caches the rest of the app as well.
    const rest = await (await page.request.get('/sw-rest.js')).text()
    const restCount = (JSON.parse(rest.match(/REST = (\[.*\])/)?.[1] ?? '[]') as string[]).length
    expect(restCount).toBeGreaterThan(10)
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('app-rest')).keys()).length))
      .toBe(restCount)

    const cdp = await context.newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.url).toMatch(/\/manifest\.json$/)
    expect(manifest.errors).toEqual([])
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
  } finally {
    await context.close()
  }
})
