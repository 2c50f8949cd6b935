import { expect, test } from './fixtures.ts'
import { hashPath, LUNCH, takeAwayAt } from './steps.ts'

test('a product with nothing to choose goes into the cart from its card, and the menu stays', async ({
  page,
}) => {
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  // A product with complement groups opens its screen instead: it has no "+".
  await expect(
    page.getByRole('button', { name: 'Adicionar Picanha na Brasa (400 g) ao carrinho' }),
  ).toHaveCount(0)
  await page.getByRole('button', { name: 'Adicionar Pão de Alho ao carrinho' }).click()
  await expect(page.getByText('Produto adicionado no carrinho!')).toBeVisible()
  expect(hashPath(page.url())).toBe('/')
  // What went in shows: on the cart's icon, and in the bar over the bottom bar.
  await expect(page.getByRole('button', { name: 'Carrinho, 1 item' })).toBeVisible()
  await page.getByRole('button', { name: 'Adicionar Pão de Alho ao carrinho' }).click()
  await expect(page.getByRole('button', { name: 'Carrinho, 2 itens' })).toBeVisible()
  const bar = page.getByRole('button', { name: /^Ver carrinho · R\$\s29,80$/ })
  const barBox = await bar.boundingBox()
  const navBox = await page.getByRole('navigation', { name: 'Navegação principal' }).boundingBox()
  expect(barBox && navBox && barBox.y + barBox.height <= navBox.y).toBe(true)
  await page.getByRole('button', { name: 'Carrinho, 2 itens' }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByRole('heading', { name: 'Pão de Alho' })).toHaveCount(2)
})
