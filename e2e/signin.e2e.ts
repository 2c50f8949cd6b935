import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

const hashPath = (url: string) => new URL(url).hash.replace(/^#/, '') || '/'
const CUSTOMER = { email: 'Cliente@Brasalto.com.br', password: 'brasa123' }

/** Take-away at the first branch, so the account screen can be shown; the redirect is "/address". */
async function chooseTakeAway(page: Page) {
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  await page
    .getByRole('button', { name: /Brasalto Pinheiros/ })
    .first()
    .click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
}

async function signInByEmail(page: Page, password: string) {
  await page.getByRole('button', { name: 'use seu email' }).click()
  const dialog = page.getByRole('dialog', { name: 'Entrar com e-mail' })
  await dialog.getByLabel('Email').fill(CUSTOMER.email)
  await expect(dialog.getByLabel('Email')).toHaveValue(CUSTOMER.email.toLowerCase())
  await dialog.getByLabel('Senha', { exact: true }).fill(password)
  await dialog.getByRole('button', { name: 'Entrar' }).click()
  return dialog
}

/** A hash change, as a link would make: no reload, the session stays. */
const goTo = (page: Page, path: string) =>
  page.evaluate((hash) => {
    window.location.hash = hash
  }, path)

test('the demo customer signs in, lands on the redirect and the account menu greets her', async ({
  page,
}) => {
  await chooseTakeAway(page)
  await page.getByRole('button', { name: 'Conta' }).click()
  await expect(page.getByRole('heading', { name: 'FAÇA SEU LOGIN' })).toBeVisible()
  // No Facebook app id is set here: no Facebook button at all.
  await expect(page.getByRole('button', { name: /Facebook/ })).toHaveCount(0)
  await signInByEmail(page, CUSTOMER.password)
  await expect.poll(() => hashPath(page.url())).toBe('/address')
  await goTo(page, '/profile')
  await expect(page.getByText('Olá Ana')).toBeVisible()
  await expect(page.getByText('Ana Souza').first()).toBeVisible()
  const menu = page.getByRole('navigation', { name: 'Minha conta' }).getByRole('button')
  await expect(menu).toHaveText(['Meus Pedidos', 'Alterar senha', 'Fale conosco', 'Sair'])
  expect(await page.evaluate(() => localStorage.getItem('local_pushToken'))).toBeNull()
})

test('a wrong password shows the platform message and the dialog stays', async ({ page }) => {
  await page.goto('/#/signin')
  const dialog = await signInByEmail(page, 'senha-errada')
  const alert = page.getByRole('dialog', { name: 'Alerta' })
  await expect(alert).toContainText('E-mail ou senha inválidos.')
  await alert.getByRole('button', { name: 'OK' }).click()
  await expect(alert).toBeHidden()
  await expect(dialog.getByLabel('Senha', { exact: true })).toBeVisible()
  expect(hashPath(page.url())).toBe('/signin')
})

test('"Sair" ends on the order-type screen after a reload, with nothing stored', async ({
  page,
}) => {
  await chooseTakeAway(page)
  await goTo(page, '/signin')
  await signInByEmail(page, CUSTOMER.password)
  await expect.poll(() => hashPath(page.url())).toBe('/address')
  await goTo(page, '/profile')
  await page.evaluate(() => {
    Object.assign(window, { beforeSignOut: true })
  })
  await page.getByRole('button', { name: 'Sair' }).click()
  // A read that meets the reload itself counts as not reloaded yet.
  await expect
    .poll(() => page.evaluate(() => 'beforeSignOut' in window).catch(() => true))
    .toBe(false)
  await expect(page.getByRole('heading', { name: 'Para onde deseja pedir?' })).toBeVisible()
  expect(hashPath(page.url())).toBe('/genre')
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
  await expect(page.getByRole('button', { name: 'Entrar com sua conta' })).toBeVisible()
})
