import { appendFileSync, cpSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { startPlatform } from '../server/platform/startPlatform.ts'
import { expect, test } from './fixtures.ts'

test.use({ serviceWorkers: 'allow' })

test('a new deployed version waits for "Atualizar", then takes over with one reload', async ({
  page,
}, testInfo) => {
  // A copy of the build that the test can deploy a new version into.
  const appDir = testInfo.outputPath('app')
  cpSync('dist', appDir, { recursive: true })
  const platform = await startPlatform({
    port: 0,
    dataDir: ':memory:',
    appDir,
    jwtSecret: 'e2e-secret',
  })
  try {
    const controller = () => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)
    await page.goto(`${platform.url}/`)
    await expect.poll(controller).toBe('activated')
    // A later visit, as the customer's next: the worker serves the page.
    await page.reload()
    await expect(page.getByRole('button', { name: 'Quero delivery' })).toBeVisible()
    await expect.poll(controller).toBe('activated')
    await page.evaluate(() => Object.assign(window, { oldVersion: true }))

    // The new version: another service worker (its compressed copies would still be the old).
    const worker = join(appDir, 'sw.js')
    appendFileSync(worker, '\n// the next version\n')
    rmSync(`${worker}.br`, { force: true })
    rmSync(`${worker}.gz`, { force: true })
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      await registration.update()
    })

    const prompt = page.getByText('Nova versão disponível')
    await expect(prompt).toBeVisible()
    // Nothing reloaded under the customer's hands.
    expect(await page.evaluate(() => 'oldVersion' in window)).toBe(true)
    let loads = 0
    page.on('load', () => {
      loads += 1
    })
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: 'Atualizar' }).click()
    await reloaded

    await expect(page.getByRole('button', { name: 'Quero delivery' })).toBeVisible()
    expect(await page.evaluate(() => 'oldVersion' in window)).toBe(false)
    await expect(prompt).toBeHidden()
    const registration = await page.evaluate(async () => {
      const found = await navigator.serviceWorker.ready
      return { waiting: found.waiting, active: found.active?.state }
    })
    expect(registration).toEqual({ waiting: null, active: 'activated' })
    expect(loads).toBe(1)
  } finally {
    await platform.close()
  }
})
