// A customer who has visited once opens the app while the platform is down: the page comes from
// the service worker and the menu from the copy kept on the device. When the platform is back, the
// app catches up by itself. The platform keeps its records in a temporary folder, so that it can
// stop and start again on the same port with what it had.

import { test as base, expect } from '@playwright/test'
import { type Platform, startPlatform } from '../server/platform/startPlatform.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { openNedbStore } from '../server/storage/nedbStore.ts'
import { tempDataDir } from '../server/test/childPlatform.ts'
import { addProduct, appCached, LUNCH, replicaStored, storeSession, takeAwayAt } from './steps.ts'

interface StoppablePlatform {
  readonly current: Platform
  stop(): Promise<void>
  /** Starts again on the same port, over the same records. */
  restart(): Promise<void>
  /** The records as the stopped platform left them. */
  dataDir: string
}

const test = base.extend<{ platform: StoppablePlatform }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  platform: async ({}, use) => {
    const folder = tempDataDir('offline')
    const dataDir = folder.path
    // The branches open at lunch, whatever the hour the journeys run at.
    const settings = { dataDir, appDir: 'dist', jwtSecret: 'e2e-secret', now: () => LUNCH }
    let current = await startPlatform({ ...settings, port: 0 })
    let running = true
    const port = current.port
    await use({
      get current() {
        return current
      },
      dataDir,
      async stop() {
        await current.close()
        running = false
      },
      async restart() {
        current = await startPlatform({ ...settings, port })
        running = true
      },
    })
    if (running) await current.close()
    folder.remove()
  },
  baseURL: async ({ platform }, use) => {
    await use(platform.current.url)
  },
})

test.use({ serviceWorkers: 'allow' })

const PRODUCT = 'Queijo Coalho com Melaço'

test('after a first visit, the menu opens without the platform and catches up when it is back', async ({
  page,
  platform,
}) => {
  await takeAwayAt(page, 'Brasalto Paulista')
  const card = page.locator('[data-product-card]', { hasText: PRODUCT }).first()
  await expect(card).toContainText('22,90')
  // The worker has installed with the first screens; it serves the next load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // Its picture, seen once the worker controls the page, is kept for the next visit.
  const picture = card.locator('img')
  await page.reload()
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  await replicaStored(page)
  // The screens past the first ones too, which the worker caches once the page is idle.
  await appCached(page)

  await platform.stop()
  // Meanwhile the restaurant changes a price.
  const stores = await openNedbStore(platform.dataDir)
  await stores.products.update({ name: PRODUCT }, { $set: { price: 24.5 } })
  await stores.compact()

  await page.reload()
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  await expect(page.getByText('sem conexão')).toBeVisible()
  await expect(card).toContainText('22,90')
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible()

  // What needs the platform waits for it, and says so.
  await page.goto('/#/signin')
  await page.getByRole('button', { name: 'use seu email' }).click()
  const signIn = page.getByRole('button', { name: 'Entrar', exact: true })
  await expect(signIn).toBeDisabled()
  await expect(page.getByText('Disponível quando a conexão voltar.')).toBeVisible()
  await page.goBack()
  await expect(card).toContainText('22,90')

  // Marks this page, to tell that the app catches up by itself, with no reload.
  await page.evaluate(() => Object.assign(window, { sameLoad: true }))
  await platform.restart()
  await expect(card).toContainText('24,50', { timeout: 20_000 })
  await expect(page.getByText('sem conexão')).toBeHidden()
  expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true)
})

test('a connection lost a second after the first menu leaves that menu for the next start', async ({
  page,
  platform,
}) => {
  // Take-away at Paulista chosen already: the first load draws the menu from its first snapshot.
  const branch = await platform.current.stores.branches.findOne({ name: 'Brasalto Paulista' })
  await page.addInitScript((stored) => {
    localStorage.setItem('type', '{"number":"2"}')
    localStorage.setItem('branch', stored)
  }, JSON.stringify(branch))
  await page.goto('/')
  const card = page.locator('[data-product-card]', { hasText: PRODUCT }).first()
  await expect(card).toContainText('22,90')
  // Kept as the snapshot came in: a connection lost a second later leaves it.
  await replicaStored(page, 1000)
  // The worker, installed meanwhile, serves the next load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await platform.stop()
  await page.reload()
  await expect(page.getByText('sem conexão')).toBeVisible()
  await expect(card).toContainText('22,90')
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0)
})

test('a signed-in customer who opens the app offline is shown as at the last visit, and resumes', async ({
  page,
  platform,
}) => {
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  await storeSession(page, platform.current.url, DEMO_CUSTOMER)
  await page.reload()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await addProduct(page, 'Pão de Alho')
  await expect(page.getByText('Seus pontos: 300')).toBeVisible()
  await replicaStored(page)
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('keptCustomer') !== null))
    .toBe(true)
  await appCached(page)
  const kept = await page.evaluate(() => localStorage.getItem('keptCustomer') ?? '')
  expect(kept).toContain('4242')
  expect(kept).not.toMatch(/accessToken|password|cvc/i)

  await platform.stop()
  await page.reload()
  await expect(page.getByText('sem conexão')).toBeVisible()
  // The cart: points and cards of the last visit, and an order that waits for the connection.
  await expect(page.getByText('Seus pontos: 300')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Fazer Login' })).toHaveCount(0)
  await page.getByRole('button', { name: 'Adicionar método de pagamento' }).click()
  await page.getByRole('button', { name: /^visa \*\*\*\* 4242$/ }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByRole('button', { name: 'Fazer Pedido' })).toBeDisabled()
  await expect(page.getByText('Disponível quando a conexão voltar.')).toBeVisible()
  await page.goto('/#/profile')
  await expect(page.getByText('Ana Souza')).toBeVisible()

  // Back online, the session resumes with the platform by itself.
  await platform.restart()
  await page.goto('/#/cart')
  await expect(page.getByRole('button', { name: 'Fazer Pedido' })).toBeEnabled({ timeout: 20_000 })
  await expect(page.getByText('sem conexão')).toBeHidden()
  // The customer's own orders are read again: the platform took the stored token.
  await page.goto('/#/orders')
  await expect(page.getByText('Você não possui pedidos!')).toBeVisible()
})
