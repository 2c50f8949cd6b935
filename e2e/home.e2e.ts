import { expect, test } from './fixtures.ts'
import { hashPath, takeAwayAt } from './steps.ts'

test('the search bar lies over the header: its field and its close icon take the taps', async ({
  page,
}) => {
  await takeAwayAt(page, 'Brasalto Paulista')
  await page.getByRole('button', { name: 'Buscar' }).click()
  const search = page.getByPlaceholder('Pesquisar')
  // A tap that reaches the header instead would open the branch list or the cart.
  await search.click({ timeout: 3000 })
  await search.fill('picanha')
  await page.getByRole('button', { name: 'Fechar busca' }).click({ timeout: 3000 })
  await expect(search).toBeHidden()
  expect(hashPath(page.url())).toBe('/')
})

test('the banner shows its whole picture, then moves by itself', async ({ page }) => {
  await takeAwayAt(page, 'Brasalto Paulista')
  const first = page.locator('main img').first()
  await expect(first).toBeVisible()
  const shown = await first.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect()
    return { frame: box.width / box.height, art: img.naturalWidth / img.naturalHeight }
  })
  expect(shown.frame).toBeCloseTo(shown.art, 1)
  // The carousel engine takes over after the first paint and moves the track.
  await expect(page.locator('main img').first().locator('xpath=../../..')).toHaveAttribute(
    'style',
    /translate/,
  )
})

test('closed branches say when they open, on the branch list and on the home menu', async ({
  page,
}) => {
  // A Wednesday before lunch: Pinheiros opens at 11:00, Paulista and Moema at 11:30.
  await page.clock.setFixedTime(new Date('2027-01-06T08:00:00-03:00'))
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  const row = (name: string) => page.getByRole('button', { name: new RegExp(name) }).first()
  await expect(row('Brasalto Pinheiros')).toContainText('Fechado · Abre hoje às 11:00')
  await expect(row('Brasalto Moema')).toContainText('Fechado · Abre hoje às 11:30')
  await row('Brasalto Paulista').click()
  const home = page.locator('main')
  await expect(home.getByText('Fechado', { exact: true })).toBeVisible()
  await expect(home.getByText('Abre hoje às 11:30')).toBeVisible()
})

test('open branches say so on the branch list', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2027-01-06T12:30:00-03:00'))
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  const rows = page.getByRole('listitem')
  await expect(rows).toHaveCount(3)
  for (const row of await rows.all()) await expect(row).toContainText('Aberto')
})

test('the branch list keeps showing until the menu is ready, with no busy layer between', async ({
  page,
}) => {
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  const row = page.getByRole('button', { name: /Brasalto Paulista/ }).first()
  await expect(row).toBeVisible()
  // Counts the frames in which neither the list nor the menu is on the screen.
  await page.evaluate(() => {
    const state = { blank: 0, done: false }
    Object.assign(window, { transitionWatch: state })
    const look = () => {
      const list = document.body.textContent?.includes('Selecione a Filial') === true
      const menu = document.querySelector('nav[aria-label="Navegação principal"]') !== null
      if (!list && !menu) state.blank += 1
      if (menu) state.done = true
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await row.click()
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible()
  const watch = await page.evaluate(
    () =>
      (window as unknown as { transitionWatch: { blank: number; done: boolean } }).transitionWatch,
  )
  expect(watch).toEqual({ blank: 0, done: true })
})

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 760 } })

  test('every bottom bar label shows whole', async ({ page }) => {
    await takeAwayAt(page, 'Brasalto Paulista')
    const bar = page.getByRole('navigation', { name: 'Navegação principal' })
    await expect(bar.getByRole('button', { name: 'Informações' })).toBeVisible()
    const cut = await bar
      .locator('button span')
      .evaluateAll((labels) =>
        labels.filter((label) => label.scrollWidth > label.clientWidth).map((l) => l.textContent),
      )
    expect(cut).toEqual([])
  })
})
