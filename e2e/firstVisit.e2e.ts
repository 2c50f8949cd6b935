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

test('the page asks for its first screen itself: "/genre" with its logo, then home with its banner picture', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Para onde deseja pedir?' })).toBeVisible()
  await expect(page.locator('link[rel="modulepreload"][href*="/GenreScreen-"]')).toHaveCount(1)
  // The logo is in the screen's script: no request of its own.
  await expect(page.getByRole('img', { name: 'Brasalto' })).toHaveAttribute('src', /^data:image\//)

  await takeAwayAt(page, 'Brasalto Paulista')
  const screenScripts: string[] = []
  page.on('request', (request) => {
    if (/\/HomeScreen-[^/]*\.js$/.test(request.url())) screenScripts.push(request.url())
  })
  await page.reload()
  await expect(page.getByText('Brasalto Paulista').first()).toBeVisible()
  await expect(page.locator('link[rel="modulepreload"][href*="/HomeScreen-"]')).toHaveCount(1)
  const picture = await page.locator('link[rel="preload"][as="image"]').getAttribute('href')
  expect(picture).toBeTruthy()
  await expect(page.locator(`img[src="${picture}"]`).first()).toBeVisible()
  // The preload and the screen's own import are one download.
  expect(screenScripts).toHaveLength(1)
})

test('a first visit sees "/genre" drawn by the page itself, which the app takes over as it stands, tap included', async ({
  page,
}) => {
  const holdEntry = async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    return release
  }
  let release = await holdEntry()
  await page.goto('/')
  await expect(page).toHaveURL(/#\/genre$/)
  await expect(page.getByRole('heading', { name: 'Para onde deseja pedir?' })).toBeVisible()
  const drawn = await page.locator('#root main').elementHandle()
  release()
  // The company's record reaches the same nodes: nothing was drawn again.
  await expect(page.getByRole('img', { name: 'Brasalto' })).toBeVisible()
  expect(await drawn?.evaluate((node) => node.isConnected)).toBe(true)
  // The page asked for the app's script only once the screen had painted.
  const order = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => /\/assets\/index-/.test(resource.name))?.startTime
    return paint !== undefined && entry !== undefined && entry >= paint
  })
  expect(order).toBe(true)
  await page.unrouteAll()

  // A tap before the app is in is carried out once it is.
  release = await holdEntry()
  await page.reload()
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  release()
  await expect.poll(() => hashPath(page.url())).toBe('/branch/take-away')
})
