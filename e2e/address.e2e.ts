import type { Page } from '@playwright/test'
import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import { expect, test } from './fixtures.ts'

const hashPath = (url: string) => new URL(url).hash.replace(/^#/, '') || '/'
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '{}'), key)

/** "Quero delivery", then a postal code looked up and the number typed. */
async function enterByPostalCode(page: Page, cep: string, number: string) {
  await page.getByLabel('CEP').fill(cep)
  await page.getByRole('button', { name: 'Buscar' }).click()
  await page.getByLabel('Número').fill(number)
  await page.getByRole('button', { name: 'Salvar' }).click()
}

test.beforeEach(async ({ page }) => {
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Quero delivery' }).click()
  await expect(page).toHaveURL(/#\/address$/)
})

test('a postal code in one zone: the fields, then home with the zone and its fee', async ({
  page,
}) => {
  await page.getByLabel('CEP').fill('01310100')
  await page.getByRole('button', { name: 'Buscar' }).click()
  await expect(page.getByLabel('Rua')).toHaveValue('Avenida Paulista')
  await expect(page.getByLabel('Bairro')).toHaveValue('Bela Vista')
  await page.getByLabel('Número').fill('1000')
  await page.getByRole('button', { name: 'Salvar' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await expect(page.getByText('Avenida Paulista, 1000 ▾')).toBeVisible()
  const address = await stored(page, 'currentAddress')
  expect(address).toMatchObject({
    street: 'Avenida Paulista',
    number: '1000',
    deliveryPrice: 6.9,
    type: 'Polygon',
  })
  expect((await stored(page, 'branch')).name).toBe('Brasalto Paulista')
})

test('"Buscar" waits for eight digits and takes no ninth', async ({ page }) => {
  const cep = page.getByLabel('CEP')
  await cep.pressSequentially('0131010')
  await expect(page.getByRole('button', { name: 'Buscar' })).toBeDisabled()
  await cep.pressSequentially('05')
  await expect(cep).toHaveValue('01310-100')
  await expect(page.getByRole('button', { name: 'Buscar' })).toBeEnabled()
})

test('an address two branches serve opens the chooser with both fees', async ({ page }) => {
  await enterByPostalCode(page, '01426001', '900')
  const chooser = page.getByRole('dialog')
  await expect(chooser.getByText('Selecione a Filial')).toBeVisible()
  await expect(chooser.getByText('Brasalto Paulista')).toBeVisible()
  await expect(chooser.getByText('Brasalto Pinheiros')).toBeVisible()
  await expect(chooser.getByText(/R\$\s6,90/)).toBeVisible()
  await expect(chooser.getByText(/R\$\s8,50/)).toBeVisible()
  await chooser
    .getByRole('button', { name: /Brasalto Pinheiros/ })
    .first()
    .click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  expect(await stored(page, 'currentAddress')).toMatchObject({
    deliveryPrice: '8.50',
    type: 'Point',
  })
})

test('a postal code outside every zone is told at once, picking up is offered, the earlier address stays', async ({
  page,
}) => {
  await enterByPostalCode(page, '01310100', '1000')
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await page.goto('/#/address')
  await page.getByLabel('CEP').fill('02031000')
  await page.getByRole('button', { name: 'Buscar' }).click()
  await expect(page.getByText('Ainda não entregamos neste CEP.')).toBeVisible()
  await expect(page.getByLabel('Número')).toHaveCount(0)
  expect(await stored(page, 'currentAddress')).toMatchObject({
    street: 'Avenida Paulista',
    number: '1000',
  })
  await page.getByRole('button', { name: 'Retirar na loja' }).click()
  await expect(page).toHaveURL(/#\/branch\/take-away$/)
})

test('the street search fills the form from a suggestion', async ({ page }) => {
  await page.getByRole('button', { name: 'Não sabe o CEP? Busque pela rua' }).click()
  await expect(page).toHaveURL(/#\/add\/street$/)
  await page.getByPlaceholder('Digite o endereço ...').fill('Rua Augusta')
  await page.getByText(/Rua Augusta, 1475/).click()
  await expect(page.getByLabel('Rua')).toHaveValue('Rua Augusta')
  await expect(page.getByLabel('Número')).toHaveValue('1475')
  await expect(page.getByLabel('Cidade')).toHaveValue('São Paulo')
})

test("a signed-in customer's saved address is listed and can be removed", async ({ page }) => {
  await page.evaluate(async (company) => {
    const answer = await fetch('/authentication', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        strategy: 'local',
        username: 'cliente@brasalto.com.br',
        password: 'brasa123',
        company,
        userStrategy: 'customer',
      }),
    })
    localStorage.setItem('pratoria-jwt', (await answer.json()).accessToken)
  }, COMPANY_ID)
  await page.goto('/#/addresses')
  await page.reload()
  await expect(page.getByText('Avenida Paulista, 1000')).toBeVisible()
  await page.getByRole('button', { name: /Remover Avenida Paulista, 1000/ }).click()
  await expect(page.getByText('Endereço removido com sucesso!')).toBeVisible()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await page.goto('/#/addresses')
  await expect(page.getByText('Você não possui endereços')).toBeVisible()
})
