import type { Page } from '@playwright/test'
import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import { runRestaurantCommand } from '../server/restaurantCommands.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { expect, type NewContext, test } from './fixtures.ts'
import {
  addProduct,
  hashPath,
  LUNCH,
  loseFirstAnswer,
  storeSession,
  typeTableCode,
} from './steps.ts'

test.use({ platformNow: LUNCH })

interface Guest {
  email: string
  password: string
  name: string
}

const ANA: Guest = { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password, name: 'Ana' }

async function register(baseURL: string, page: Page, guest: Guest) {
  const answer = await page.request.post(`${baseURL}/app/users`, {
    data: { company: COMPANY_ID, name: guest.name, email: guest.email, password: guest.password },
  })
  expect(answer.ok()).toBe(true)
}

/** A guest in a browser of their own, signed in through a stored session, at the table screen. */
async function seat(newContext: NewContext, baseURL: string, guest: Guest): Promise<Page> {
  const context = await newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.clock.setFixedTime(LUNCH)
  await page.goto('/#/genre')
  await storeSession(page, baseURL, guest)
  await page.reload()
  await page.getByRole('button', { name: 'Estou na loja' }).click()
  // Settled on the branch list, so no redirect of the frame is still on its way.
  await expect(page).toHaveURL(/#\/branch$/)
  await expect(page.getByRole('button', { name: /Brasalto Paulista/ }).first()).toBeVisible()
  return page
}

test('a table opened by its code, a second guest admitted, the last one closing it', async ({
  newContext,
  baseURL,
  platform,
}) => {
  const base = baseURL ?? ''
  const first = await seat(newContext, base, ANA)
  await expect(first).toHaveURL(/#\/branch$/)
  await expect(
    (await typeTableCode(first, 'MESA99')).page().getByText('Mesa não existe'),
  ).toBeVisible()
  await first.getByRole('button', { name: 'OK' }).click()
  const code = first
    .getByRole('dialog', { name: 'Código da Mesa' })
    .getByLabel('Insira o código da mesa:')
  // Typed in small letters, as a phone keyboard gives them.
  await code.fill('mesa01')
  await expect(code).toHaveValue('MESA01')
  await first
    .getByRole('dialog', { name: 'Código da Mesa' })
    .getByRole('button', { name: 'ENTRAR' })
    .click()
  await expect.poll(() => hashPath(first.url())).toBe('/')
  await expect(first.getByText('Mesa 01')).toBeVisible()

  const bruno: Guest = { email: 'bruno@exemplo.com.br', password: 'bruno1234', name: 'Bruno Lima' }
  await register(base, first, bruno)
  const second = await seat(newContext, base, bruno)
  const dialog = await typeTableCode(second, 'MESA01')
  await expect(
    dialog.getByText('Esta mesa está ocupada, deseja solicitar acesso a ela?'),
  ).toBeVisible()
  await dialog.getByRole('button', { name: 'SOLICITAR' }).click()
  await expect(dialog.getByText('Aguardando a confirmação de entrada...')).toBeVisible()

  await first.goto('/#/table')
  await first.getByRole('button', { name: 'Bruno Lima' }).click()
  await expect(first.getByText('Deseja aceitar Bruno Lima na mesa?')).toBeVisible()
  await first.getByRole('button', { name: 'OK' }).click()
  await expect.poll(() => hashPath(second.url())).toBe('/')
  await expect(first.getByRole('heading', { name: 'Pessoas' })).toBeVisible()
  await expect(first.getByText('Bruno Lima')).toBeVisible()

  // Both leave; the last one closes the table order.
  await first.getByRole('button', { name: 'Sair da Mesa' }).click()
  await expect.poll(() => hashPath(first.url())).toBe('/genre')
  await second.goto('/#/table')
  await second.getByRole('button', { name: 'Sair da Mesa' }).click()
  await expect.poll(() => hashPath(second.url())).toBe('/genre')
  await expect
    .poll(async () => {
      const orders = (await platform.stores.splitedOrders.find({})) as { disabled?: boolean }[]
      return orders.map((order) => order.disabled)
    })
    .toEqual([true])
})

test('friends join by the invitation link, signed in or not; the waiter is called; the restaurant finishes an order', async ({
  newContext,
  baseURL,
  platform,
}) => {
  test.setTimeout(60_000)
  const base = baseURL ?? ''
  const host = await seat(newContext, base, ANA)
  await host.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await typeTableCode(host, 'MESA04')
  await expect.poll(() => hashPath(host.url())).toBe('/')
  await expect(host.getByText('Mesa 04')).toBeVisible()

  // The host's own order at the table, then the invitation link.
  await addProduct(host, 'Pão de Alho')
  await host.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect.poll(() => hashPath(host.url())).toBe('/')
  await host.goto('/#/invitation')
  await host.getByRole('button', { name: 'COPIAR LINK' }).click()
  await expect(host.getByText('Link copiado para a área de transferência')).toBeVisible()
  const link = await host.evaluate(() => navigator.clipboard.readText())
  const invite = link.slice(link.indexOf('/#/'))
  expect(invite).toMatch(/^\/#\/invite\?payload=/)

  // A friend who is signed in joins with one tap, without asking.
  const bruno: Guest = { email: 'bruno@exemplo.com.br', password: 'bruno1234', name: 'Bruno Lima' }
  await register(base, host, bruno)
  const second = await seat(newContext, base, bruno)
  await second.goto(invite)
  await expect(
    second.getByText(
      'Ana Souza está lhe convidando para entrar na Mesa 04, deseja entrar na mesa?',
    ),
  ).toBeVisible()
  await second.getByRole('button', { name: 'Entrar' }).click()
  await expect.poll(() => hashPath(second.url())).toBe('/')
  await expect(second.getByText('Mesa 04')).toBeVisible()

  // A friend who is not signed in taps "Entrar", signs in, and is at the table with no second tap.
  const carla: Guest = { email: 'carla@exemplo.com.br', password: 'carla1234', name: 'Carla Dias' }
  await register(base, host, carla)
  const third = await (await newContext()).newPage()
  await third.clock.setFixedTime(LUNCH)
  await third.goto(invite)
  await third.getByRole('button', { name: 'Entrar' }).click()
  await expect(third).toHaveURL(/#\/signin$/)
  await third.getByRole('button', { name: 'use seu email' }).click()
  const dialog = third.getByRole('dialog', { name: 'Entrar com e-mail' })
  await dialog.getByLabel('Email').fill(carla.email)
  await dialog.getByLabel('Senha', { exact: true }).fill(carla.password)
  await dialog.getByRole('button', { name: 'Entrar' }).click()
  await expect.poll(() => hashPath(third.url()), { timeout: 10_000 }).toBe('/')
  await expect(third.getByText('Mesa 04')).toBeVisible()

  // The host sees the people at the table change live.
  await host.goto('/#/table')
  await expect(host.getByText('Bruno Lima')).toBeVisible()
  await expect(host.getByText('Carla Dias')).toBeVisible()

  // A friend's first order, then a round added to it from the table screen.
  await addProduct(second, 'Pão de Alho')
  await second.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect.poll(() => hashPath(second.url())).toBe('/')
  // The round's product comes with a side chosen, as its screen asks.
  await second.getByText('Sobrecoxa na Brasa', { exact: true }).first().click()
  await second
    .getByRole('group', { name: 'Arroz branco' })
    .getByRole('button', { name: 'Aumentar' })
    .click()
  await second.getByRole('button', { name: /adicionar/ }).click()
  await expect(second).toHaveURL(/#\/order$/)
  // The platform takes the round, but its answer is lost; pressed again, it is added once.
  await loseFirstAnswer(second, '**/app/orders/*', 'PATCH')
  await second.getByRole('button', { name: 'Confirmar 1 itens' }).click()
  await second.getByRole('dialog', { name: 'Alerta' }).getByRole('button', { name: 'OK' }).click()
  await second.getByRole('button', { name: 'Confirmar 1 itens' }).click()
  await expect(second.getByText('Itens enviados com sucesso!')).toBeVisible()
  const brunoId = ((await platform.stores.users.findOne({ email: bruno.email })) as { _id: string })
    ._id
  const brunoOrder = (await platform.stores.orders.findOne({ customer: brunoId })) as {
    items: unknown[]
  }
  expect(brunoOrder.items).toHaveLength(2)
  await expect(second.getByRole('heading', { name: 'Sobrecoxa na Brasa' })).toBeVisible()
  await expect(second.getByText('・1x Arroz branco')).toBeVisible()
  // The first order's item is named too, though it carries no title.
  await expect(second.getByRole('heading', { name: 'Pão de Alho' })).toBeVisible()
  await expect(second.getByText('Itens a confirmar')).toHaveCount(0)
  await expect(second.getByLabel('Aceitar taxa de serviço (12%)')).toBeVisible()

  // A guest asks for the waiter's help, apart from the bill; the restaurant sees who called.
  await second.goto('/#/table')
  await second.getByRole('button', { name: 'Chamar garçom' }).click()
  await expect(second.getByText('O garçom foi chamado e já vem à sua mesa.')).toBeVisible()
  const called = (await platform.stores.splitedOrders.findOne({})) as {
    waiterCall?: { name?: string }
  }
  expect(called.waiterCall?.name).toBe('Bruno Lima')

  // The host sees the whole table's bill: each guest's items under their name.
  await host.goto('/#/order')
  const tableBill = host.getByRole('region', { name: 'Conta da mesa' })
  await expect(tableBill.getByRole('heading', { name: 'Ana Souza (você)' })).toBeVisible()
  const brunoPart = tableBill.getByRole('listitem').filter({ hasText: 'Bruno Lima' })
  await expect(brunoPart).toContainText('Sobrecoxa na Brasa')
  await expect(brunoPart).toContainText('Pão de Alho')
  await expect(tableBill).toContainText('Total da mesa')

  // The host calls the waiter.
  await host.getByRole('button', { name: 'Finalizar' }).click()
  await host.getByRole('button', { name: 'Solicitar garçom' }).click()
  await expect(host.getByText('Esperando o garçom')).toBeVisible()
  await expect(host.getByRole('button', { name: 'Cancelar espera' })).toBeVisible()

  // The restaurant finishes the host's order: the host lands on its details, the session ends.
  const user = (await platform.stores.users.findOne({ email: DEMO_CUSTOMER.email })) as {
    _id: string
  }
  const order = (await platform.stores.orders.findOne({
    customer: user._id,
    locationType: '4',
  })) as {
    _id: string
  }
  await runRestaurantCommand(platform.settings, platform.url, ['status', order._id, '512'])
  await expect.poll(() => hashPath(host.url())).toBe(`/orders/${order._id}`)
  await expect(host.getByRole('status').filter({ hasText: 'Finalizado' })).toBeVisible()
  expect(await host.evaluate(() => localStorage.getItem('splitedOrder'))).toBeNull()

  // The restaurant closes the table: each guest is told, with their bill, not moved in silence.
  const table = (await platform.stores.splitedOrders.findOne({})) as { _id: string }
  await runRestaurantCommand(platform.settings, platform.url, ['close-table', table._id])
  for (const [guest, bill, path] of [
    [second, /Sua conta: R\$\s\d+,\d\d\./, /^\/orders\//],
    [third, /encerrou a Mesa 04\.(?! Sua conta)/, /^\/genre$/],
  ] as const) {
    const closed = guest.getByRole('dialog', { name: 'Mesa encerrada' })
    await expect(closed).toContainText(bill)
    await expect.poll(() => hashPath(guest.url())).toMatch(path)
    await closed.getByRole('button', { name: 'OK' }).click()
  }
})

test('paying online with a stored card awaits the restaurant, which confirms it', async ({
  newContext,
  baseURL,
  platform,
}) => {
  const host = await seat(newContext, baseURL ?? '', ANA)
  await typeTableCode(host, 'MESA02')
  await expect.poll(() => hashPath(host.url())).toBe('/')
  await addProduct(host, 'Pão de Alho')
  await host.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect.poll(() => hashPath(host.url())).toBe('/')

  await host.goto('/#/order')
  await host.getByRole('button', { name: 'Finalizar' }).click()
  await host.getByRole('button', { name: 'Pagamento Online' }).click()
  await expect(host).toHaveURL(/#\/payment-method\/list$/)
  await host.getByRole('button', { name: /^visa \*\*\*\* 4242$/i }).click()
  await expect(host).toHaveURL(/#\/order$/)
  await host.getByRole('button', { name: 'Confirmar Pagamento' }).click()
  const dialog = host.getByRole('dialog', { name: 'Pagamento Online' })
  await dialog.getByLabel('CVC').fill('000')
  await dialog.getByRole('button', { name: 'Confirmar' }).click()
  await expect(host.getByText('Pagamento enviado para a confirmação do restaurante.')).toBeVisible()
  await expect(host.getByText('Pagamento aguardando a confirmação do restaurante')).toBeVisible()
  await expect(host.getByRole('button', { name: 'Cancelar espera' })).toBeVisible()

  const user = (await platform.stores.users.findOne({ email: DEMO_CUSTOMER.email })) as {
    _id: string
    loyalty: { points: number }
  }
  const order = (await platform.stores.orders.findOne({
    customer: user._id,
    locationType: '4',
  })) as { _id: string; status: string; total: number }
  // Not paid until someone confirms it: no points yet.
  expect(order.status).toBe('256')
  expect(user.loyalty.points).toBe(300)

  await runRestaurantCommand(platform.settings, platform.url, ['status', order._id, '512'])
  await expect.poll(() => hashPath(host.url())).toBe(`/orders/${order._id}`)
  await expect(host.getByRole('status').filter({ hasText: 'Finalizado' })).toBeVisible()
  const after = (await platform.stores.users.findOne({ _id: user._id })) as {
    loyalty: { points: number }
  }
  expect(after.loyalty.points).toBe(300 + Math.floor(order.total))
})
