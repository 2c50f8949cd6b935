// Steps that several journeys take on their way to what they check.

import type { APIRequestContext, Page } from '@playwright/test'
import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { expect } from './fixtures.ts'
import { hasStoredReplica } from './replicaProbe.ts'

/** The app's path after "#"; an empty hash is "/". */
export const hashPath = (url: string) => new URL(url).hash.replace(/^#/, '') || '/'

/** The cart's items as stored on the device, what a reload finds (undefined: none stored). */
export const storedCartItems = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('storedCart') ?? '{}').items as unknown[] | undefined,
  )

/** The order's `_id` in the address of its details ("/orders/:id?backTo=…"). */
export const orderIdIn = (url: string) =>
  decodeURIComponent(hashPath(url).split('/')[2]?.split('?')[0] ?? '')

/** A new customer orders for take-away at `branch` and waits for its menu. */
export async function takeAwayAt(page: Page, branch: string) {
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  await page
    .getByRole('button', { name: new RegExp(branch) })
    .first()
    .click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible()
}

/** On the table service's branch list, the code of a table at Paulista; the code dialog stays. */
export async function typeTableCode(page: Page, code: string) {
  await page
    .getByRole('button', { name: /Brasalto Paulista/ })
    .first()
    .click()
  const dialog = page.getByRole('dialog', { name: 'Código da Mesa' })
  await dialog.getByLabel('Insira o código da mesa:').fill(code)
  await dialog.getByRole('button', { name: 'ENTRAR' }).click()
  return dialog
}

/** A signed-in customer, from the order-type screen, opens or joins the table of `code` at Paulista. */
export async function enterTable(page: Page, code: string) {
  await page.getByRole('button', { name: 'Estou na loja' }).click()
  await typeTableCode(page, code)
}

/** A Wednesday at lunch time, when the demo branches are open, whatever the hour of the run. */
export const LUNCH = new Date('2027-01-06T12:30:00-03:00')

/** The platform's answer to an e-mail sign-in of the account: its token and customer record. */
export async function signInAnswer(
  request: APIRequestContext,
  baseURL: string,
  account: { email: string; password: string },
): Promise<{ accessToken: string; user: unknown }> {
  const answer = await request.post(`${baseURL}/authentication`, {
    data: {
      strategy: 'local',
      username: account.email,
      password: account.password,
      company: COMPANY_ID,
      userStrategy: 'customer',
    },
  })
  return (await answer.json()) as { accessToken: string; user: unknown }
}

/** A session for the account, stored as the app keeps it; the next load resumes it. */
export async function storeSession(
  page: Page,
  baseURL: string,
  account: { email: string; password: string },
) {
  const { accessToken } = await signInAnswer(page.request, baseURL, account)
  await page.evaluate((token) => localStorage.setItem('pratoria-jwt', token), accessToken)
}

/** From the menu, a product without complement groups, straight into the cart. */
export async function addProduct(page: Page, name: string) {
  await page.goto('/#/')
  await page.getByText(name, { exact: true }).first().click()
  await expect(page).toHaveURL(/#\/product\//)
  await page.getByRole('button', { name: /adicionar/ }).click()
  await expect(page).toHaveURL(/#\/cart$/)
}

/** "Quero delivery" to the postal code's street, at that number, and home. */
export async function deliveryTo(page: Page, cep: string, number: string) {
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Quero delivery' }).click()
  await page.getByLabel('CEP').fill(cep)
  await page.getByRole('button', { name: 'Buscar' }).click()
  await page.getByLabel('Número').fill(number)
  await page.getByRole('button', { name: 'Salvar' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
}

/** The demo customer, signed in, ordering for take-away at Paulista at lunch time. */
export async function demoCustomerAtLunch(page: Page, baseURL: string) {
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  await storeSession(page, baseURL, DEMO_CUSTOMER)
  await page.reload()
}

/** The platform takes the page's first `method` call to `url` and answers; the answer is lost. */
export async function loseFirstAnswer(
  page: Page,
  url: string,
  method: string,
  /** Runs once the platform has answered, before the answer is dropped. */
  meanwhile: () => Promise<unknown> = async () => undefined,
) {
  let dropped = false
  await page.route(url, async (route) => {
    if (route.request().method() !== method || dropped) return route.fallback()
    dropped = true
    await route.fetch()
    await meanwhile()
    await route.abort('connectionreset')
  })
}

/** From the cart, cash on delivery (with the change typed, when given), back on the cart. */
export async function payInCash(page: Page, change?: string) {
  await page.getByRole('button', { name: 'Adicionar método de pagamento' }).click()
  await page.getByRole('button', { name: 'Dinheiro na Entrega' }).click()
  if (change !== undefined) await page.getByRole('textbox', { name: 'Troco' }).fill(change)
  await page.getByRole('button', { name: 'continuar' }).click()
  await expect(page).toHaveURL(/#\/cart$/)
}

/** The copy of the menu is on the device (written once the snapshot is in), within `timeout`. */
export async function replicaStored(page: Page, timeout?: number) {
  await expect.poll(() => page.evaluate(hasStoredReplica), { timeout, intervals: [50] }).toBe(true)
}

/** The service worker holds the whole app: the first screens at install, the rest once idle. */
export async function appCached(page: Page) {
  const rest = await (await page.request.get('/sw-rest.js')).text()
  const count = (JSON.parse(rest.match(/REST = (\[.*\])/)?.[1] ?? '[]') as string[]).length
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('app-rest')).keys()).length), {
      timeout: 15_000,
    })
    .toBe(count)
}
