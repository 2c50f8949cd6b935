/*
 * Checks both ways out of the order-type screen. A browser with nothing chosen is sent there from
 * the root address and Back leaves the app, while a customer with a branch chosen gets a close
 * icon that leads to the menu.
 */
import { expect, test } from './fixtures.ts'
import { hashPath, takeAwayAt } from './steps.ts'

test('a first visit: Back leaves the order-type screen, which has no close icon to nowhere', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/genre$/)
  await expect(page.getByRole('heading', { name: 'Para onde deseja pedir?' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Fechar' })).toHaveCount(0)
  // Nothing of the app lies behind it: Back goes where the customer came from.
  await page.goBack()
  // A new Playwright tab starts on about:blank, so one step back reaches it only if the move to
  // the order-type screen left no app entry in the history.
  await expect(page).toHaveURL('about:blank')
})

test('with a type chosen, the close icon of the order-type screen returns to the menu', async ({
  page,
}) => {
  await takeAwayAt(page, 'Brasalto Paulista')
  await page.getByRole('button', { name: 'Tipo de pedido' }).click()
  await expect(page).toHaveURL(/#\/genre$/)
  await page.getByRole('button', { name: 'Fechar' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await expect(page.getByText('Brasalto Paulista').first()).toBeVisible()
})
