import { expect, test } from './fixtures.ts'

const hashPath = (url: string) => new URL(url).hash.replace(/^#/, '') || '/'

test("a first visit lands on the order-type screen with the company's choices", async ({
  page,
}) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/genre$/)
  await expect(page.getByRole('heading', { name: 'Para onde deseja pedir?' })).toBeVisible()
  const choices = page.getByRole('button', {
    name: /Quero delivery|Vou retirar na loja|Estou na loja/,
  })
  await expect(choices).toHaveText(['Quero delivery', 'Vou retirar na loja', 'Estou na loja'])
  await expect(page.getByRole('button', { name: 'Entrar com sua conta' })).toBeVisible()
})

test('take-away among several branches: the list, then home with that branch, kept on reload', async ({
  page,
}) => {
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  await expect(page).toHaveURL(/#\/branch\/take-away$/)
  await expect(page.getByText('Selecione a Filial')).toBeVisible()
  await page
    .getByRole('button', { name: /Brasalto Pinheiros/ })
    .first()
    .click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  const branch = await page.evaluate(() => JSON.parse(localStorage.getItem('branch') ?? '{}').name)
  expect(branch).toBe('Brasalto Pinheiros')
  await page.reload()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('type') ?? '{}'))).toEqual({
    number: '2',
  })
})

test('paths the frame guards and the ones it leaves alone', async ({ page }) => {
  await page.goto('/#/nao-existe')
  await expect(page.getByRole('heading', { name: 'Page not found!' })).toBeVisible()
  await page.goto('/#/cart')
  await expect(page).toHaveURL(/#\/genre$/)
  await page.goto('/#/orders/abc123')
  await expect(page.getByText('Detalhes do Pedido')).toBeVisible()
  expect(hashPath(page.url())).toBe('/orders/abc123')
})
