// A phone in Tokyo reads the restaurant's hours on São Paulo's clock, as the platform does: the
// open badge, when it opens, and the pick-up time the order is placed for.

import { expect, test } from './fixtures.ts'
import { addProduct, demoCustomerAtLunch, LUNCH, payInCash, takeAwayAt } from './steps.ts'

// Wednesday 12:30 in São Paulo is Thursday 00:30 in Tokyo.
test.use({ timezoneId: 'Asia/Tokyo', platformNow: LUNCH })

test('the home menu is open at lunch in São Paulo, and closed before it, with when it opens', async ({
  page,
}) => {
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  const home = page.locator('main')
  await expect(home.getByText('Aberto', { exact: true })).toBeVisible()
  // 10:00 in São Paulo, 22:00 in Tokyo.
  await page.clock.setFixedTime(new Date('2027-01-06T10:00:00-03:00'))
  await page.reload()
  await expect(home.getByText('Fechado', { exact: true })).toBeVisible()
  await expect(home.getByText('Abre hoje às 11:30')).toBeVisible()
})

test('a take-away order is for São Paulo’s time plus the wait', async ({
  page,
  baseURL,
  platform,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  await addProduct(page, 'Pão de Alho')
  await payInCash(page)
  await expect(page.getByText('12:50', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect(page.getByText('Pedido realizado com sucesso!')).toBeVisible()
  const [order] = await platform.stores.orders.find({})
  expect(order?.withdrawalTime).toBe('12:50')
})
