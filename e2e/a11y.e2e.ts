// Every route, in the state a customer sees it, has no serious or critical axe finding and no
// control smaller than a finger.

import type { Locator, Page } from '@playwright/test'
import { runRestaurantCommand } from '../server/restaurantCommands.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { axeFindings, type Finding } from './axe.ts'
import { expect, test } from './fixtures.ts'
import {
  addProduct,
  demoCustomerAtLunch,
  enterTable,
  hashPath,
  LUNCH,
  orderIdIn,
  storeSession,
  takeAwayAt,
} from './steps.ts'
import { smallTargets } from './targets.ts'

test.use({ platformNow: LUNCH, viewport: { width: 412, height: 823 } })

/** Checks screens one after the other and keeps every finding, so one run names them all. */
function auditor(page: Page) {
  const findings: (Finding | string)[] = []
  const check = async (screen: string, ready: Locator) => {
    await expect(ready).toBeVisible()
    await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0)
    // Colours are measured once entrance animations (a toast's fade) have ended.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    )
    findings.push(...(await axeFindings(page, screen)), ...(await smallTargets(page, screen)))
    // The screen names itself with one level-one heading, under any dialog open over it.
    const titles = await page
      .locator('h1')
      .filter({ visible: true })
      .evaluateAll((all) => all.filter((h) => !h.closest('dialog')).length)
    if (titles !== 1) findings.push(`${screen}: ${titles} level-one headings`)
  }
  const visit = async (path: string, ready: (page: Page) => Locator) => {
    await page.goto(`/#${path}`)
    await check(path, ready(page))
  }
  return { findings, check, visit }
}

const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name })
const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first()

test('the screens before signing in', async ({ page, platform }) => {
  const { findings, check, visit } = auditor(page)
  await page.clock.setFixedTime(LUNCH)
  await visit('/genre', (p) => p.getByRole('button', { name: 'Vou retirar na loja' }))
  const branch = page.getByRole('button', { name: /Brasalto Paulista/ }).first()
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  await check('/branch/take-away', branch)
  await visit('/add/street', heading('Pesquisar endereço'))
  await visit('/address', (p) => p.getByLabel('CEP'))
  // A street two branches deliver to asks which one.
  await page.getByLabel('CEP').fill('01426001')
  await page.getByRole('button', { name: 'Buscar' }).click()
  await page.getByLabel('Número').fill('500')
  await page.getByRole('button', { name: 'Salvar' }).click()
  await check('/address: branch', page.getByRole('dialog', { name: 'Selecione a Filial' }))
  await page
    .getByRole('button', { name: /^Escolher/ })
    .first()
    .click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await check('/ (delivery)', page.getByRole('navigation', { name: 'Navegação principal' }))
  await visit('/signin', (p) => p.getByRole('button', { name: 'use seu email' }))
  await page.getByRole('button', { name: 'use seu email' }).click()
  await check('/signin: email', page.getByRole('dialog', { name: 'Entrar com e-mail' }))
  await page.keyboard.press('Escape')
  await visit('/register', heading('Criar Conta'))
  await visit('/forgotPassword', (p) => p.getByRole('textbox').first())
  await visit('/terms', heading(/termos de uso/i))
  await visit('/nowhere', text(/./))

  await takeAwayAt(page, 'Brasalto Paulista')
  await check('/', page.getByRole('button', { name: 'Adicionar Pão de Alho ao carrinho' }))
  await page.getByRole('button', { name: 'Categorias' }).first().click()
  await check('/: categories', page.getByRole('dialog', { name: 'Categorias' }))
  await page.keyboard.press('Escape')
  await page.getByRole('button', { name: 'Buscar' }).click()
  await page.getByRole('searchbox', { name: 'Pesquisar' }).fill('picanha')
  await check('/: search', page.getByRole('button', { name: /Picanha/ }).first())
  await page.keyboard.press('Escape')
  await visit('/restaurant', text(/Aberto agora|Fechado agora/))
  await visit('/contactus', heading(/entre em contato/i))
  await visit('/offers', (p) => p.getByRole('heading', { name: 'Ofertas', level: 2 }))
  const offer = (await platform.stores.offers.findOne({})) as { _id: string }
  await visit(`/offer/${offer._id}`, text(/Produtos na oferta/i))
  const picanha = (await platform.stores.products.findOne({
    name: 'Picanha na Brasa (400 g)',
  })) as { _id: string }
  await visit(`/product/${picanha._id}`, (p) => p.getByRole('button', { name: /adicionar/i }))
  await page.getByText('Ao ponto', { exact: true }).first().click()
  await check('/product/:id (a choice made)', page.getByRole('button', { name: /adicionar/i }))
  await addProduct(page, 'Pão de Alho')
  await check('/cart', page.getByRole('heading', { name: 'Pão de Alho' }))
  await page.getByRole('button', { name: /^\d\d:\d\d$/ }).click()
  await check('/cart: pick-up time', page.getByRole('dialog', { name: 'Digite o horário' }))
  await expect(page.getByLabel('Horário', { exact: true })).toBeVisible()
  await page.keyboard.press('Escape')
  await page.getByRole('button', { name: 'Cupom de Desconto' }).click()
  await check('/cart: coupon', page.getByRole('dialog', { name: 'Digite o código do Cupom' }))
  await page.keyboard.press('Escape')
  expect(findings).toEqual([])
})

test('the signed-in customer: account, addresses, payment, an order followed and rated', async ({
  page,
  baseURL,
  platform,
}) => {
  const { findings, check, visit } = auditor(page)
  await demoCustomerAtLunch(page, baseURL ?? '')
  await check(
    '/ (signed in)',
    page.getByRole('button', { name: 'Adicionar Pão de Alho ao carrinho' }),
  )
  await visit('/profile', text('Ana Souza'))
  await visit('/profile/edit', (p) => p.getByLabel('Nome Completo'))
  await visit('/resetpassword', (p) => p.getByLabel(/senha/i).first())
  await visit('/addresses', text(/Avenida Paulista/))
  const profile = (await platform.stores.profiles.findOne({})) as {
    addresses: { _id: string }[]
  }
  await visit(`/address/${profile.addresses[0]?._id}`, (p) => p.getByLabel('Rua'))
  await visit('/payment-method/create', (p) => p.getByRole('textbox').first())
  await addProduct(page, 'Pão de Alho')
  await check('/cart (with an item)', page.getByRole('heading', { name: 'Pão de Alho' }))
  await page.getByRole('button', { name: 'Adicionar método de pagamento' }).click()
  await check('/payment-method/list', page.getByRole('button', { name: 'Dinheiro na Entrega' }))
  await page.getByRole('button', { name: /^Remover o cartão/ }).click()
  await check('/payment-method/list: confirm', page.getByRole('dialog').first())
  await page.keyboard.press('Escape')
  await page.getByRole('button', { name: /^visa \*\*\*\* 4242$/ }).click()
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await check('/cart: card code', page.getByRole('dialog', { name: 'Código de segurança (CVV)' }))
  await page.keyboard.press('Escape')
  await page.getByRole('button', { name: /visa/i }).first().click()
  await page.getByRole('button', { name: 'Dinheiro na Entrega' }).click()
  await check('/payment-method/list: change', page.getByRole('dialog', { name: 'Digite o troco' }))
  await page.getByRole('button', { name: 'continuar' }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect(page).toHaveURL(/#\/orders\//)
  const id = orderIdIn(page.url())
  await check('/orders/:id', page.getByRole('status').filter({ hasText: 'Aprovação pendente' }))
  await visit('/', (p) => p.getByRole('button', { name: /Seu pedido/ }))
  await visit('/orders', (p) => p.getByRole('button', { name: /Pão de Alho/ }))
  await runRestaurantCommand(platform.settings, platform.url, ['status', id, '8'])
  await visit(`/orders/${id}`, (p) => p.getByRole('button', { name: 'Pedir de novo' }))
  await visit(`/review/${id}`, (p) => p.getByRole('button', { name: '5 estrelas' }))
  expect(findings).toEqual([])
})

test('the table screens: the order, the people, the invitation', async ({
  page,
  baseURL,
  newContext,
}) => {
  const { findings, check, visit } = auditor(page)
  await page.clock.setFixedTime(LUNCH)
  await page.goto('/#/genre')
  await storeSession(page, baseURL ?? '', DEMO_CUSTOMER)
  await page.reload()
  await enterTable(page, 'MESA02')
  await expect(page.getByText('Mesa 02')).toBeVisible()
  await check('/ (at a table)', page.getByText('Mesa 02'))
  await addProduct(page, 'Pão de Alho')
  await check('/cart (at a table)', page.getByRole('button', { name: 'Fazer Pedido' }))
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  // A round on its way: the table's order with items to confirm.
  await page.getByText('Farofa de Bacon', { exact: true }).first().click()
  await page.getByRole('button', { name: /adicionar/ }).click()
  await check(
    '/order (a round to confirm)',
    page.getByRole('button', { name: 'Confirmar 1 itens' }),
  )
  await page.getByRole('button', { name: 'Confirmar 1 itens' }).click()
  await expect(page.getByText('Itens enviados com sucesso!')).toBeVisible()
  await visit('/order', (p) => p.getByRole('button', { name: 'Finalizar' }))
  await page.getByRole('button', { name: 'Finalizar' }).click()
  await check('/order: payment', page.getByRole('dialog', { name: 'Qual o tipo de pagamento?' }))
  await page.keyboard.press('Escape')
  await visit('/table', text('Ana Souza'))
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await visit('/invitation', (p) => p.getByRole('button', { name: 'COPIAR LINK' }))
  await page.getByRole('button', { name: 'COPIAR LINK' }).click()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  const guest = await (await newContext({ viewport: { width: 412, height: 823 } })).newPage()
  await guest.clock.setFixedTime(LUNCH)
  await guest.goto(link.slice(link.indexOf('/#/')))
  await expect(guest.getByRole('button', { name: 'Entrar' })).toBeVisible()
  findings.push(...(await axeFindings(guest, '/invite')))
  expect(findings).toEqual([])
})

test('a light brand colour: the text on it turns near-black, and the screens still read', async ({
  page,
  platform,
}) => {
  await platform.stores.company.update({}, { $set: { 'settings.primaryColor': '#f5c518' } })
  const { findings, check } = auditor(page)
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  const bar = page.getByRole('navigation', { name: 'Navegação principal' })
  await expect(bar).toHaveCSS('color', 'rgb(29, 27, 24)')
  await check('/ (light primary)', bar)
  await addProduct(page, 'Pão de Alho')
  await expect(page.getByRole('button', { name: 'Fazer Login' })).toHaveCSS(
    'color',
    'rgb(29, 27, 24)',
  )
  await check('/cart (light primary)', page.getByRole('heading', { name: 'Pão de Alho' }))
  expect(findings).toEqual([])
})
