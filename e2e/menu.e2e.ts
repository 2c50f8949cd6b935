import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { storedCartItems, takeAwayAt } from './steps.ts'

const takeAwayAtPaulista = (page: Page) => takeAwayAt(page, 'Brasalto Paulista')

test("the menu shows the branch's categories in order, with prices", async ({ page }) => {
  await takeAwayAtPaulista(page)
  const titles = ['Entradas', 'Carnes na Brasa', 'Acompanhamentos', 'Sobremesas', 'Bebidas']
  for (const title of titles)
    await expect(page.getByText(title, { exact: true }).first()).toBeAttached()
  const tops = await Promise.all(
    titles.map(
      async (title) =>
        (await page.getByText(title, { exact: true }).first().boundingBox())?.y ?? -1,
    ),
  )
  expect([...tops].sort((a, b) => a - b)).toEqual(tops)
  // Delivery only: not offered for take-away.
  await expect(page.getByText('Combos', { exact: true })).toBeHidden()
  await expect(page.getByText(/A partir de R\$\s27,70/).first()).toBeAttached()
})

test('searching narrows the menu and never fails', async ({ page }) => {
  await takeAwayAtPaulista(page)
  await page.getByRole('button', { name: 'Buscar' }).click()
  const search = page.getByPlaceholder('Pesquisar')
  await search.fill('picanha')
  await expect(page.getByText('Picanha na Brasa (400 g)')).toBeVisible()
  await expect(page.getByText('Farofa de Bacon')).toHaveCount(0)
  await search.fill('(400')
  await expect(page.getByText('Picanha na Brasa (400 g)')).toBeVisible()
  await search.fill('+')
  await search.fill('zzzz')
  await expect(
    page.getByText(
      'Não encontramos nenhum produto para sua busca, tente buscar usando outras palavras',
    ),
  ).toBeVisible()
})

test('a product is added once its mandatory groups are met, and the cart survives a reload', async ({
  page,
}) => {
  // A Wednesday at lunch time, when the demo branch is open, whatever the hour of the run.
  await page.clock.setFixedTime(new Date('2027-01-06T12:30:00-03:00'))
  await takeAwayAtPaulista(page)
  await page.getByText('Picanha na Brasa (400 g)').first().click()
  await expect(page).toHaveURL(/#\/product\//)
  const add = page.getByRole('button', { name: /adicionar/ })
  await expect(add).toBeDisabled()
  await page.getByRole('radio', { name: /Ao ponto/ }).click()
  await expect(add).toBeDisabled()
  await page
    .getByRole('group', { name: 'Arroz branco' })
    .getByRole('button', { name: 'Aumentar' })
    .click()
  await expect(add).toBeEnabled()
  await add.click()
  await expect(page.getByText('Produto adicionado no carrinho!')).toBeVisible()
  await expect(page).toHaveURL(/#\/cart$/)
  // The cart is written a moment after the change, then survives a reload.
  const storedItems = async () => (await storedCartItems(page))?.length ?? 0
  await expect.poll(storedItems).toBe(1)
  await page.reload()
  await expect.poll(storedItems).toBe(1)
})

test("the offers and an offer's page show the demo offers", async ({ page }) => {
  await takeAwayAtPaulista(page)
  await page.goto('/#/offers')
  await expect(page.getByText('Picanha com R$ 10 off').first()).toBeVisible()
  await page
    .getByRole('button', { name: /Picanha com R\$ 10 off/ })
    .first()
    .click()
  await expect(page).toHaveURL(/#\/offer\//)
  await expect(page.getByRole('heading', { name: 'Picanha com R$ 10 off' })).toBeVisible()
})
