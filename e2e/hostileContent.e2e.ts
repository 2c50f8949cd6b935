// Records and links carrying HTML and script: every screen shows them as text and nothing of them
// runs. A payload that ran would leave its place in `window.__hostile`; one the browser parsed as
// HTML but the Content-Security-Policy stopped would be reported (the fixture fails on that).

import type { Page } from '@playwright/test'
import { runRestaurantCommand } from '../server/restaurantCommands.ts'
import { encodeInvitation } from '../src/table/invitationLink.ts'
import { expect, test } from './fixtures.ts'
import {
  addProduct,
  demoCustomerAtLunch,
  enterTable,
  hashPath,
  LUNCH,
  orderIdIn,
  payInCash,
} from './steps.ts'

test.use({ platformNow: LUNCH })

/** Markup that, parsed as HTML, would record `where` in every way a page runs script. */
const markup = (where: string) =>
  `${where} <img src=x onerror="__hostile.push('${where}')"><script>__hostile.push('${where}')</script>` +
  `<svg onload="__hostile.push('${where}')"></svg><a href="javascript:__hostile.push('${where}')">x</a>`
/** The same within the 120 characters the platform takes for a name. */
const shortMarkup = (where: string) =>
  `${where} <img src=x onerror="__hostile.push('${where}')"><script>__hostile.push(1)</script>`
/** An address that, used as a link or picture, would record `where`. */
const scriptUrl = (where: string) => `javascript:__hostile.push('${where}')`

const PRODUCT = markup('produto')
const OFFER = markup('oferta')
const BRANCH = `Brasalto Paulista ${markup('filial')}`

async function watchForScript(page: Page) {
  await page.addInitScript(() => {
    ;(window as unknown as { __hostile: string[] }).__hostile = []
  })
}

const ran = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostile: string[] }).__hostile)

test('catalogue, branch, review and reply texts carrying markup show as text and run nothing', async ({
  page,
  baseURL,
  platform,
  cspViolations,
}) => {
  const { products, offers, branches, company } = platform.stores
  await products.update(
    { name: 'Pão de Alho' },
    { $set: { name: PRODUCT, description: markup('descrição'), picture: scriptUrl('foto') } },
  )
  const offer = await offers.findOne({ title: 'Semana do Doce' })
  await offers.update(
    { _id: offer?._id },
    { $set: { title: OFFER, description: markup('texto'), imageLink: scriptUrl('imagem') } },
  )
  await branches.update(
    { name: /Paulista/ },
    { $set: { name: BRANCH, phone: scriptUrl('telefone') } },
  )
  await company.update({}, { $set: { 'settings.logo': scriptUrl('logo') } })
  await watchForScript(page)

  await demoCustomerAtLunch(page, baseURL ?? '')
  await expect(page.getByText(PRODUCT).first()).toBeVisible()
  await page.goto('/#/offers')
  await expect(page.getByText(OFFER)).toBeVisible()
  await page.goto(`/#/offer/${String(offer?._id)}`)
  await expect(page.getByRole('heading', { name: OFFER })).toBeVisible()
  await expect(page.getByText(markup('texto'))).toBeVisible()
  await page.goto('/#/restaurant')
  await expect(page.getByText(BRANCH).first()).toBeVisible()
  await page.goto('/#/signin')
  await expect(page.getByText('FAÇA SEU LOGIN')).toBeVisible()

  // An order of the product, reviewed in markup and answered in markup.
  await addProduct(page, PRODUCT)
  await expect(
    page.getByText(markup('descrição')).or(page.getByText(PRODUCT)).first(),
  ).toBeVisible()
  await payInCash(page, '50')
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect(page.getByText('Pedido realizado com sucesso!')).toBeVisible()
  const id = orderIdIn(page.url())
  const restaurant = (...args: string[]) =>
    runRestaurantCommand(platform.settings, platform.url, args)
  await restaurant('status', id, '8')
  await expect(page.getByText('Avalie o seu pedido')).toBeVisible()
  await page.getByRole('button', { name: '5 estrelas' }).click()
  await page.getByLabel('Envie o seu comentário').fill(markup('avaliação'))
  await page.getByRole('button', { name: 'Avaliar' }).click()
  await expect(page.getByText('Avaliação realizada com sucesso!')).toBeVisible()
  await page.goto(`/#/orders/${encodeURIComponent(id)}`)
  await restaurant('reply', id, markup('resposta'))
  await expect(page.getByText(markup('resposta'))).toBeVisible()
  await expect(page.getByText(markup('avaliação'))).toBeVisible()

  expect(await ran(page)).toEqual([])
  expect(cspViolations).toEqual([])

  // The watch itself: markup put into the page as HTML is stopped, and reported.
  await page.evaluate(
    (html) => document.body.insertAdjacentHTML('beforeend', html),
    markup('teste'),
  )
  await expect.poll(() => cspViolations.length).toBeGreaterThan(0)
  expect(cspViolations.every((text) => text.startsWith('script-src'))).toBe(true)
  expect(await ran(page)).toEqual([])
  cspViolations.length = 0
})

test('table, guest and host names carrying markup, at the table and in an invitation, run nothing', async ({
  page,
  baseURL,
  platform,
  cspViolations,
}) => {
  const TABLE = shortMarkup('mesa')
  const HOST = shortMarkup('anfitrião')
  await platform.stores.tables.update({ code: 'MESA01' }, { $set: { title: TABLE } })
  const customer = await platform.stores.users.findOne({ email: 'cliente@brasalto.com.br' })
  for (const store of [platform.stores.users, platform.stores.profiles]) {
    await store.update({ _id: customer?._id }, { $set: { name: HOST } })
  }
  await watchForScript(page)
  await demoCustomerAtLunch(page, baseURL ?? '')

  // An invitation link whose every field is markup, opened by someone at no table yet.
  const payload = encodeInvitation({
    table: markup('id'),
    tableName: TABLE,
    code: markup('código'),
    splitedOrder: markup('pedido'),
    hostername: HOST,
    branch: markup('filial'),
    secret: markup('segredo'),
  })
  await page.goto(`/#/invite?payload=${payload}`)
  await expect(page.getByText(`${HOST} está lhe convidando para entrar na ${TABLE}`)).toBeVisible()
  await page.getByRole('button', { name: 'Entrar' }).click()
  await expect(page.getByText('Mesa não existe')).toBeVisible()
  await page.getByRole('button', { name: 'OK' }).click()

  // At the table whose title is markup: its screen, the members and the invitation.
  await page.goto('/#/genre')
  await enterTable(page, 'MESA01')
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await expect(page.getByText(TABLE).first()).toBeVisible()
  await page.goto('/#/table')
  await expect(page.getByText(HOST).first()).toBeVisible()
  await page.goto('/#/invitation')
  await expect(page.getByRole('button', { name: 'COPIAR LINK' })).toBeVisible()
  await page.goto('/#/profile')
  await expect(page.getByText(HOST).first()).toBeVisible()

  expect(await ran(page)).toEqual([])
  expect(cspViolations).toEqual([])
})
