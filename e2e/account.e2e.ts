import { existsSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import { outboxFile } from '../server/platform/dataFolders.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { expect, test } from './fixtures.ts'

const TOKEN_KEY = 'pratoria-jwt'
const hashPath = (url: string) => new URL(url).hash.replace(/^#/, '') || '/'
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)

/** A 1×1 PNG: the platform judges images by their leading bytes. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/** Asks the platform for a session, as the sign-in screen would; null when refused. */
async function signInToken(page: Page, baseURL: string, username: string, password: string) {
  const answer = await page.request.post(`${baseURL}/authentication`, {
    data: { strategy: 'local', username, password, company: COMPANY_ID, userStrategy: 'customer' },
    failOnStatusCode: false,
  })
  if (!answer.ok()) return null
  const body: { accessToken?: string } = await answer.json()
  return body.accessToken ?? null
}

/** Take-away at one branch, so that home shows instead of the order-type screen. */
async function chooseTakeAway(page: Page) {
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  await page
    .getByRole('button', { name: /Brasalto Pinheiros/ })
    .first()
    .click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
}

/** The demo customer signed in through a stored session, which the app resumes on start. */
async function signInDemo(page: Page, baseURL: string) {
  const token = await signInToken(page, baseURL, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)
  expect(token).toBeTruthy()
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: TOKEN_KEY,
    value: token ?? '',
  })
}

test('a new customer registers and lands signed in on the redirect route', async ({
  page,
  platform,
}) => {
  await chooseTakeAway(page)
  await page.goto('/#/register')
  await expect(page.getByText('Criar Conta')).toBeVisible()
  await page.getByLabel('Nome Completo').fill('Bruno Lima')
  await page.getByPlaceholder('Telefone').pressSequentially('11912345678')
  await expect(page.getByPlaceholder('Telefone')).toHaveValue('(11) 91234-5678')
  await page.getByLabel('Data de nascimento').fill('1992-03-04')
  await page.getByText('Mulher').click()
  await page.getByLabel('E-mail').fill('Bruno.Lima@Exemplo.com.br')
  await page.getByLabel('Senha', { exact: true }).fill('brasa123')
  await page.getByRole('button', { name: 'Cadastrar' }).click()

  await expect.poll(() => storedToken(page)).toBeTruthy()
  // Choosing take-away made the address entry the route after sign-in.
  await expect.poll(() => hashPath(page.url())).toBe('/address')
  const stored = await platform.stores.users.findOne({ name: 'Bruno Lima' })
  expect(stored).toMatchObject({
    email: 'bruno.lima@exemplo.com.br',
    gender: 'female',
    phone: '(11) 91234-5678',
    birthDate: '1992-03-04',
  })

  await page.goto('/#/profile')
  await expect(page.getByRole('button', { name: 'Editar conta' })).toHaveText('Bruno Lima')
  await expect(page.getByText('bruno.lima@exemplo.com.br')).toBeVisible()

  await page.getByRole('button', { name: 'Editar conta' }).click()
  await expect(page.getByText('Editar Conta')).toBeVisible()
  await expect(page.getByLabel('Nome Completo')).toHaveValue('Bruno Lima')
  await page.getByLabel('Nome Completo').fill('Bruno Lima Costa')
  await page.getByRole('button', { name: 'Salvar' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/profile')
  await expect(page.getByRole('button', { name: 'Editar conta' })).toHaveText('Bruno Lima Costa')
})

test('an uploaded profile picture shows, and still shows after a reload', async ({
  page,
  baseURL,
}) => {
  await chooseTakeAway(page)
  await signInDemo(page, baseURL ?? '')
  await page.goto('/#/profile')
  await page.reload()
  await expect(page.getByRole('button', { name: 'Editar conta' })).toHaveText(DEMO_CUSTOMER.name)
  await page
    .getByLabel('Escolher foto do perfil')
    .setInputFiles({ name: 'eu.png', mimeType: 'image/png', buffer: PNG })
  const photo = page.getByRole('img', { name: 'Foto do perfil' })
  await expect(photo).toHaveAttribute('src', /^blob:/)
  await page.reload()
  await expect(photo).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
})

test('a password changed from the account menu opens home, and signs in from then on', async ({
  page,
  baseURL,
}) => {
  await chooseTakeAway(page)
  await signInDemo(page, baseURL ?? '')
  await page.goto('/#/profile')
  await page.reload()
  await page.getByRole('button', { name: 'Alterar senha' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/resetpassword')
  await page.getByLabel('Senha antiga').fill(DEMO_CUSTOMER.password)
  await page.getByLabel('Nova Senha').fill('brasa456')
  await page.getByLabel('Confirme sua senha').fill('brasa456')
  await page.getByRole('button', { name: 'Alterar senha' }).click()
  await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  const url = baseURL ?? ''
  expect(await signInToken(page, url, DEMO_CUSTOMER.email, 'brasa456')).toBeTruthy()
  expect(await signInToken(page, url, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toBeNull()
})

test('a forgotten password: the e-mail typed at sign-in, the code step by itself, signed in with the new password', async ({
  page,
  baseURL,
  platform,
}) => {
  // The platform "e-mails" the code to its outbox file, never to its log.
  const outbox = outboxFile(platform.settings)
  const lines = () => (existsSync(outbox) ? readFileSync(outbox, 'utf8').trim().split('\n') : [])
  const before = lines().length
  const newCodes = () =>
    lines()
      .slice(before)
      .map((line) => /redefinir a senha é (\d{6})/.exec(line)?.[1])
      .filter(Boolean)
  await chooseTakeAway(page)
  await page.goto('/#/signin')
  await page.getByRole('button', { name: 'use seu email' }).click()
  await page
    .getByRole('dialog', { name: 'Entrar com e-mail' })
    .getByLabel('Email')
    .fill(DEMO_CUSTOMER.email)
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/forgotPassword')
  await expect(page.getByLabel('Informe o seu email')).toHaveValue(DEMO_CUSTOMER.email)
  await page.getByRole('button', { name: 'Solicitar código' }).click()
  await expect(page.getByText('Código enviado para o seu email!')).toBeVisible()
  expect(hashPath(page.url())).toBe('/forgotPassword')
  await expect.poll(() => newCodes().length).toBe(1)

  await expect(page.getByRole('button', { name: 'Solicitar código' })).toBeHidden()
  await page.getByLabel('Código recebido').fill(newCodes()[0] ?? '')
  await page.getByLabel('Nova Senha').fill('brasa789')
  await page.getByRole('button', { name: 'Redefinir senha' }).click()
  await expect(page.getByText('Senha resetada com sucesso!')).toBeVisible()
  // Signed in, on to where the order type led: as after any sign-in.
  await expect.poll(() => hashPath(page.url())).toBe('/address')
  expect(await storedToken(page)).toBeTruthy()
  expect(await signInToken(page, baseURL ?? '', DEMO_CUSTOMER.email, 'brasa789')).toBeTruthy()
})
