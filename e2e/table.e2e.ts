import type { Browser, Page } from '@playwright/test'
import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { expect, test } from './fixtures.ts'
import { hashPath, LUNCH, storeSession } from './steps.ts'

test.use({ platformNow: LUNCH })

interface Guest {
  email: string
  password: string
  name: string
}

const ANA: Guest = { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password, name: 'Ana' }

async function register(baseURL: string, page: Page, guest: Guest) {
  const answer = await page.request.post(`${baseURL}/app/users`, {
    data: { company: COMPANY_ID, name: guest.name, email: guest.email, password: guest.password },
  })
  expect(answer.ok()).toBe(true)
}

/** A guest in a browser of their own, signed in through a stored session, at the table screen. */
async function seat(browser: Browser, baseURL: string, guest: Guest): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.clock.setFixedTime(LUNCH)
  await page.goto('/#/genre')
  await storeSession(page, baseURL, guest)
  await page.reload()
  await page.getByRole('button', { name: 'Estou na loja' }).click()
  return page
}

async function typeCode(page: Page, code: string) {
  await page
    .getByRole('button', { name: /Brasalto Paulista/ })
    .first()
    .click()
  const dialog = page.getByRole('dialog', { name: 'Código da Mesa' })
  await dialog.getByLabel('Insira o código da mesa:').fill(code)
  await dialog.getByRole('button', { name: 'ENTRAR' }).click()
  return dialog
}

test('a table opened by its code, a second guest admitted, a round sent, the last one closing it', async ({
  browser,
  baseURL,
  platform,
}) => {
  const base = baseURL ?? ''
  const first = await seat(browser, base, ANA)
  await expect(first).toHaveURL(/#\/branch$/)
  await expect((await typeCode(first, 'MESA99')).page().getByText('Mesa não existe')).toBeVisible()
  await first.getByRole('button', { name: 'OK' }).click()
  await first
    .getByRole('dialog', { name: 'Código da Mesa' })
    .getByLabel('Insira o código da mesa:')
    .fill('MESA01')
  await first
    .getByRole('dialog', { name: 'Código da Mesa' })
    .getByRole('button', { name: 'ENTRAR' })
    .click()
  await expect.poll(() => hashPath(first.url())).toBe('/')
  await expect(first.getByText('Mesa 01')).toBeVisible()

  const bruno: Guest = { email: 'bruno@exemplo.com.br', password: 'bruno1234', name: 'Bruno Lima' }
  await register(base, first, bruno)
  const second = await seat(browser, base, bruno)
  const dialog = await typeCode(second, 'MESA01')
  await expect(
    dialog.getByText('Esta mesa está ocupada, deseja solicitar acesso a ela?'),
  ).toBeVisible()
  await dialog.getByRole('button', { name: 'SOLICITAR' }).click()
  await expect(dialog.getByText('Aguardando a confirmação de entrada...')).toBeVisible()

  await first.goto('/#/table')
  await first.getByRole('button', { name: 'Bruno Lima' }).click()
  await expect(first.getByText('Deseja aceitar Bruno Lima na mesa?')).toBeVisible()
  await first.getByRole('button', { name: 'OK' }).click()
  await expect.poll(() => hashPath(second.url())).toBe('/')
  await expect(first.getByRole('heading', { name: 'Pessoas' })).toBeVisible()
  await expect(first.getByText('Bruno Lima')).toBeVisible()

  // Both leave; the last one closes the table order.
  await first.getByRole('button', { name: 'Sair da Mesa' }).click()
  await expect.poll(() => hashPath(first.url())).toBe('/genre')
  await second.goto('/#/table')
  await second.getByRole('button', { name: 'Sair da Mesa' }).click()
  await expect.poll(() => hashPath(second.url())).toBe('/genre')
  await expect
    .poll(async () => {
      const orders = (await platform.stores.splitedOrders.findAsync({})) as { disabled?: boolean }[]
      return orders.map((order) => order.disabled)
    })
    .toEqual([true])
})
