import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { takeAwayAt } from './steps.ts'

async function openProduct(page: Page, name: string) {
  await takeAwayAt(page, 'Brasalto Paulista')
  await page.getByText(name).first().click()
  await expect(page).toHaveURL(/#\/product\//)
}

for (const width of [412, 360]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 823 } })

    test('the bottom bar keeps clear of both edges and the counters keep their width', async ({
      page,
    }) => {
      await openProduct(page, 'Picanha na Brasa (400 g)')
      const total = await page.getByRole('status', { name: 'Total' }).boundingBox()
      const add = await page.getByRole('button', { name: /adicionar/ }).boundingBox()
      expect(total?.x).toBeGreaterThanOrEqual(12)
      expect((add?.x ?? 0) + (add?.width ?? 0)).toBeLessThanOrEqual(width - 12)
      // A name long enough to wrap must not squeeze its counter.
      await page.getByText('Arroz branco', { exact: true }).evaluate((name) => {
        name.textContent = 'Arroz branco soltinho com alho dourado e cheiro-verde da casa'
      })
      const widths = await page
        .getByRole('button', { name: 'Aumentar' })
        .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().width))
      expect(Math.min(...widths)).toBeGreaterThanOrEqual(44)
    })
  })
}

test('the bottom bar keeps above the home indicator', async ({ page, context }) => {
  // Chromium stands in for a notched phone: 34 px of bottom safe area.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } })
  await openProduct(page, 'Picanha na Brasa (400 g)')
  const add = await page.getByRole('button', { name: /adicionar/ }).boundingBox()
  const height = page.viewportSize()?.height ?? 0
  expect((add?.y ?? height) + (add?.height ?? 0)).toBeLessThanOrEqual(height - 34)
})

test('a group asking for two says so, and a tap on the unfinished adicionar shows what is missing', async ({
  page,
}) => {
  await openProduct(page, 'Espetinhos da Casa')
  const group = page.getByRole('heading', { name: 'Escolha seus espetinhos' }).locator('..')
  await expect(group).toContainText('Escolha até 4 opções')
  await expect(group).toContainText('mínimo 2')
  await page.getByRole('textbox').scrollIntoViewIfNeeded()
  await expect(group).not.toBeInViewport()
  const add = page.getByRole('button', { name: /adicionar/ })
  await expect(add).toBeDisabled()
  // Still unusable for adding, yet it takes the tap.
  await add.click({ force: true })
  await expect(group).toBeInViewport()
  await expect(page).toHaveURL(/#\/product\//)
})
