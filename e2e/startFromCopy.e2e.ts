// A repeat visit draws the menu from the copy the last visit kept on the device, online as well as
// offline, without waiting for the snapshot; the snapshot then replaces it in place.

import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { replicaStored, takeAwayAt } from './steps.ts'

const PRODUCT = 'Queijo Coalho com Melaço'

/** Holds the platform's answers to the app's calls, the snapshot's among them, until released. */
async function holdAnswers(page: Page): Promise<() => void> {
  let held = true
  const queue: (() => void)[] = []
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.routeWebSocket(/\/socket\.io\//, (socket) => {
    const server = socket.connectToServer()
    socket.onMessage((message) => server.send(message))
    server.onMessage((message) => {
      // The connection's own packets pass (open "0…", ping "2", pong "3", connect "40…"); the
      // answers, text or binary with their attachments, and events wait, in order.
      const control =
        typeof message === 'string' &&
        (message === '2' || message === '3' || /^(0|40)/.test(message))
      if (held && !control) queue.push(() => socket.send(message))
      else socket.send(message)
    })
  })
  // The catalogue's HTTP resource too, should the snapshot come that way.
  await page.route('**/catalogue/**', async (route) => {
    await released
    await route.continue()
  })
  return () => {
    held = false
    release()
    for (const send of queue.splice(0)) send()
  }
}

const busy = (page: Page) => page.getByRole('progressbar', { name: 'Carregando' })
const synchronized = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('brasalto:replication-synchronized').length > 0)

test('a repeat visit online draws the stored menu before the snapshot, which replaces it in place', async ({
  page,
  platform,
}) => {
  await takeAwayAt(page, 'Brasalto Paulista')
  const card = page.locator('[data-product-card]', { hasText: PRODUCT }).first()
  await expect(card).toContainText('22,90')
  await replicaStored(page)
  // While no page listens, the restaurant changes the price: only the next snapshot has it.
  await page.goto('about:blank')
  const product = await platform.stores.products.findOne({ name: PRODUCT })
  await platform.app.service('app/products').patch(String(product?._id), { price: 24.5 })

  const release = await holdAnswers(page)
  await page.goto('/')
  await expect(card).toContainText('22,90')
  await expect(busy(page)).toHaveCount(0)
  await expect(page.getByText('sem conexão')).toBeHidden()
  expect(await synchronized(page)).toBe(false)

  // The customer has scrolled when the snapshot lands: the same cards, where they were.
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 300)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
  const scrolled = await page.evaluate(() => window.scrollY)
  await card.evaluate((element) => {
    element.setAttribute('data-drawn-from', 'copy')
  })
  release()
  await expect.poll(() => synchronized(page)).toBe(true)
  await expect(page.locator('[data-drawn-from="copy"]')).toContainText('24,50')
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled)
  await expect(busy(page)).toHaveCount(0)
})

test('a link to a product opens from the stored copy; one the copy lacks waits for the snapshot', async ({
  page,
  platform,
}) => {
  await takeAwayAt(page, 'Brasalto Paulista')
  await replicaStored(page)
  await page.goto('about:blank')
  // Added to the menu after the copy was kept.
  const kept = await platform.stores.products.findOne({ name: PRODUCT })
  const { _id, ...fields } = kept ?? {}
  const added = (await platform.app
    .service('app/products')
    .create({ ...fields, name: 'Queijo Coalho da Casa' })) as { _id: string }

  const release = await holdAnswers(page)
  await page.goto(`/#/product/${String(_id)}`)
  await expect(page.getByRole('heading', { name: PRODUCT })).toBeVisible()
  await expect(busy(page)).toHaveCount(0)
  await page.goto(`/#/product/${added._id}`)
  await expect(busy(page)).toBeVisible()
  release()
  await expect(page.getByRole('heading', { name: 'Queijo Coalho da Casa' })).toBeVisible()
  await expect(busy(page)).toHaveCount(0)
})

test('a network that hangs shows the stored menu at once and "sem conexão" within seconds', async ({
  page,
}) => {
  await takeAwayAt(page, 'Brasalto Paulista')
  const card = page.locator('[data-product-card]', { hasText: PRODUCT }).first()
  await expect(card).toContainText('22,90')
  await replicaStored(page)
  // The realtime connection is taken and never answered, as a network that drops every packet.
  await page.routeWebSocket(/\/socket\.io\//, () => undefined)
  await page.reload()
  await expect(card).toContainText('22,90')
  await expect(busy(page)).toHaveCount(0)
  // Long before socket.io's own 20 s connect time-out.
  await expect(page.getByText('sem conexão')).toBeVisible({ timeout: 12_000 })
})
