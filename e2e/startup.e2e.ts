import { expect, test } from './fixtures.ts'

test('the built app starts and shows the root view', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Brasalto' })).toBeVisible()
  await expect(page).toHaveTitle('Brasalto')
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
  })
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Brasalto' })).toBeVisible()
})
