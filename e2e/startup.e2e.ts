import { expect, test } from './fixtures.ts'

test('the built app starts, replicates the catalogue and takes its head data', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  await page.goto('/')
  await expect(page).toHaveTitle('Brasalto')
  // The company record arrived (in the catalogue resource).
  await expect(page.locator('head meta[name="Brasalto"]')).toHaveAttribute(
    'content',
    'Aplicativo da Brasalto',
  )
  const manifest = await page.evaluate(async () => (await fetch('/manifest.json')).json())
  expect(manifest).toMatchObject({ name: 'Brasalto', slug: 'brasalto', display: 'standalone' })
  expect(manifest.icons).toHaveLength(8)
  expect(errors).toEqual([])
})

test('start-up survives storage that is not what the app writes', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('currentAddress', '{"street":')
    localStorage.setItem('type', '42')
    localStorage.setItem('phone', '11 99999-0000')
    localStorage.setItem('pratoria-jwt', 'not-a-token')
    localStorage.setItem('storedCart', '{"items": 5}')
    localStorage.setItem('splitedOrder', 'nada')
  })
  await page.goto('/')
  await expect(page.locator('head meta[name="Brasalto"]')).toHaveAttribute(
    'content',
    'Aplicativo da Brasalto',
  )
})
