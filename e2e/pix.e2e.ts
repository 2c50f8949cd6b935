// Paying by Pix: the order waits for its charge, which the customer pays from the screen's QR code
// or copied code, and the provider's confirmation moves it on live; an expired charge cancels it
// and the screen offers it again.

import type { Page } from '@playwright/test'
import { runRestaurantCommand } from '../server/restaurantCommands.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { axeFindings } from './axe.ts'
import { expect, test } from './fixtures.ts'
import { addProduct, hashPath, storeSession, takeAwayAt, typeTableCode } from './steps.ts'
import { smallTargets } from './targets.ts'

// The charge's expiry runs on the platform's real clock, so the branches open at any hour here
// rather than at a fixed lunch time, and the browser's clock starts at the real time too.
test.use({ platformOpenAllHours: true })

/** The signed-in demo customer orders bread for take-away at Paulista, paid by Pix. */
async function placePixOrder(page: Page, baseURL: string) {
  await takeAwayAt(page, 'Brasalto Paulista')
  await storeSession(page, baseURL, DEMO_CUSTOMER)
  await page.reload()
  await addProduct(page, 'Pão de Alho')
  await page.getByRole('button', { name: 'Adicionar método de pagamento' }).click()
  await page.getByRole('button', { name: 'Pix', exact: true }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect(page).toHaveURL(/#\/pix\/[^?]+/)
  return pixOrderId(page)
}

/** The order's `_id` in the address of its Pix screen ("/pix/:id?backTo=…"). */
const pixOrderId = (page: Page) =>
  decodeURIComponent(hashPath(page.url()).split('/')[2]?.split('?')[0] ?? '')

/** What the accessibility audit of the other screens finds on this one: nothing, it should be. */
const findings = async (page: Page, screen: string) => [
  ...(await axeFindings(page, screen)),
  ...(await smallTargets(page, screen)),
]

test('a Pix order shows its QR code and code to copy, and moves on live once paid', async ({
  page,
  baseURL,
  platform,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const id = await placePixOrder(page, baseURL ?? '')
  await expect(page.getByRole('main').getByRole('status')).toHaveText('Aguardando pagamento')
  await expect(page.getByRole('img', { name: 'QR code do Pix' })).toBeVisible()
  await expect(page.getByText('R$ 14,90', { exact: true })).toBeVisible()
  await expect(page.getByRole('timer')).toHaveText(/^Expira em 1[45]:\d\d$/)
  const stored = await platform.stores.orders.findOne({ _id: id })
  const payload = String((stored?.pixCharge as { payload?: unknown } | undefined)?.payload)
  expect(payload).toMatch(/^000201/)
  await expect(page.getByText(payload, { exact: true })).toBeVisible()
  expect(await findings(page, '/pix/:id awaiting')).toEqual([])

  await page.getByRole('button', { name: 'Copiar código' }).click()
  await expect(page.getByText('Código Pix copiado!')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payload)

  // Coming back to the app finds the same charge.
  await page.reload()
  await expect(page.getByText(payload, { exact: true })).toBeVisible()
  // Offline the code stays, and the screen says the confirmation waits for the connection.
  await page.context().setOffline(true)
  await expect(page.getByRole('note')).toContainText('quando a conexão voltar')
  await expect(page.getByText(payload, { exact: true })).toBeVisible()
  await page.context().setOffline(false)
  await expect(page.getByRole('note')).toBeHidden()

  await runRestaurantCommand(platform.settings, platform.url, ['pix-paid', id])
  await expect(page.getByText('Pagamento confirmado!')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/orders/${id}\\?backTo=/$`))
  await expect(page.getByRole('main').getByRole('status')).toHaveText('Aprovação pendente')
})

test('an expired charge cancels the order, and the screen offers it again', async ({
  page,
  baseURL,
  platform,
}) => {
  // Seconds to pay, so that the platform's sweep cancels the order within the journey.
  await platform.stores.company.update({}, { $set: { 'pix.expiryMinutes': 0.2 } })
  await page.clock.install()
  const id = await placePixOrder(page, baseURL ?? '')
  await expect(page.getByRole('timer')).toHaveText(/^Expira em 00:1[0-2]$/)
  await page.clock.fastForward(13_000)
  await expect(page.getByText('O Pix expirou')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Copiar código' })).toBeHidden()
  // The platform cancels it on its own clock, and the screen follows.
  await expect(page.getByRole('main').getByRole('status')).toHaveText('Cancelado', {
    timeout: 20_000,
  })
  await expect(page.getByText(/O pedido foi cancelado/)).toBeVisible()
  expect(await findings(page, '/pix/:id expired')).toEqual([])
  expect((await platform.stores.orders.findOne({ _id: id }))?.status).toBe(16)

  await page.getByRole('button', { name: 'Tentar novamente' }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByText('Pão de Alho')).toBeVisible()
  await expect(page.getByText('Pix', { exact: true })).toBeVisible()
})

test('a table’s bill paid by Pix finishes the order once the charge is paid', async ({
  page,
  baseURL,
  platform,
}) => {
  await page.goto('/#/genre')
  await storeSession(page, baseURL ?? '', DEMO_CUSTOMER)
  await page.reload()
  await page.getByRole('button', { name: 'Estou na loja' }).click()
  await expect(page).toHaveURL(/#\/branch$/)
  await typeTableCode(page, 'MESA02')
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await addProduct(page, 'Pão de Alho')
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/')

  await page.goto('/#/order')
  await page.getByRole('button', { name: 'Finalizar' }).click()
  await page.getByRole('button', { name: 'Pagamento Online' }).click()
  await page.getByRole('button', { name: 'Pix', exact: true }).click()
  await expect(page).toHaveURL(/#\/order$/)
  // No security code to ask for: the bill's charge opens at once.
  await page.getByRole('button', { name: 'Confirmar Pagamento' }).click()
  await expect(page).toHaveURL(/#\/pix\/[^?]+\?backTo=\/order$/)
  const id = pixOrderId(page)
  await expect(page.getByRole('main').getByRole('status')).toHaveText('Aguardando finalização')
  await expect(page.getByRole('img', { name: 'QR code do Pix' })).toBeVisible()
  // Back at the table's order, the wait leads to the same charge.
  await page.getByRole('button', { name: 'Voltar' }).click()
  await expect(page).toHaveURL(/#\/order$/)
  await page.getByRole('button', { name: 'Ver código Pix' }).click()
  await expect(page.getByRole('timer')).toBeVisible()

  // The table session leads a guest whose order is finished to its details at once.
  await runRestaurantCommand(platform.settings, platform.url, ['pix-paid', id])
  await expect(page).toHaveURL(new RegExp(`#/orders/${id}`))
  await expect(page.getByRole('main').getByRole('status')).toHaveText('Finalizado')
})
