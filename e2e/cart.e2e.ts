import type { Page } from '@playwright/test'
import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { expect, test } from './fixtures.ts'
import {
  addProduct,
  deliveryTo,
  demoCustomerAtLunch,
  hashPath,
  LUNCH,
  orderIdIn,
  payInCash,
  storedCartItems,
  storeSession,
  takeAwayAt,
} from './steps.ts'

const money = (text: string) => new RegExp(text.replace('R$ ', 'R\\$\\s'))

test.use({ platformNow: LUNCH })

const totals = (page: Page) => page.locator('dl')

test('a take-away cart with two products shows its lines and total', async ({ page }) => {
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  await addProduct(page, 'Pão de Alho')
  // The added toast leaves the cart's main button free.
  const toast = page.getByText('Produto adicionado no carrinho!')
  await expect(toast).toBeVisible()
  const toastBox = await toast.boundingBox()
  const buttonBox = await page.getByRole('button', { name: 'Fazer Login' }).boundingBox()
  expect(toastBox && buttonBox && toastBox.y + toastBox.height <= buttonBox.y).toBe(true)
  await page.getByRole('button', { name: 'Adicionar mais itens' }).click()
  await addProduct(page, 'Farofa de Bacon')
  await expect(page.getByText('Retirar em')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Pão de Alho' })).toBeVisible()
  await expect(totals(page)).not.toContainText('Taxa de Entrega')
  await expect(totals(page)).toContainText('Tempo de preparo')
  await expect(totals(page).getByText('Total', { exact: true })).toBeVisible()
  // The money adds up top to bottom; the wait comes after it, apart.
  await expect(totals(page)).toContainText(/^Subtotal.*Total.*Tempo de preparo/)
  await expect(totals(page)).toContainText(money('R$ 29,80'))
  // Two of the bread make the line and the total grow.
  await page
    .getByRole('listitem')
    .filter({ hasText: 'Pão de Alho' })
    .getByRole('button', { name: 'Aumentar' })
    .click()
  await expect(totals(page)).toContainText(money('R$ 44,70'))
  await expect(page.getByRole('button', { name: 'Fazer Login' })).toBeVisible()
})

test('the demo coupon applies and "Remover" drops it; a reward applies and "Desfazer" undoes it', async ({
  page,
  baseURL,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  for (const name of ['Mandioca Frita', 'Queijo Coalho com Melaço', 'Arroz Biro-Biro']) {
    await page.goto('/#/')
    await addProduct(page, name)
  }
  await expect(totals(page)).toContainText(money('R$ 64,70'))

  await page.getByRole('button', { name: 'Cupom de Desconto' }).click()
  await page.getByRole('textbox', { name: 'Cupom' }).fill('brasa10')
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click()
  await expect(page.getByText('Cupom BRASA10')).toBeVisible()
  await expect(totals(page)).toContainText(/\(10%\)/)
  await expect(totals(page)).toContainText(money('R$ 58,23'))

  // One reward per order.
  await page.getByRole('button', { name: 'Aplicar' }).first().click()
  await expect(page.getByText('Você só pode obter uma premiação por compra!')).toBeVisible()
  await page.getByRole('button', { name: 'OK' }).click()

  await page.getByRole('button', { name: 'Remover' }).click()
  await expect(page.getByText('Cupom de Desconto')).toBeVisible()
  await expect(totals(page)).toContainText(money('R$ 64,70'))

  await expect(page.getByText('Seus pontos: 300')).toBeVisible()
  const reward = page.getByRole('listitem').filter({ hasText: 'R$ 20 de desconto' })
  await reward.getByRole('button', { name: 'Aplicar' }).click()
  await expect(page.getByText('Seus pontos: 50')).toBeVisible()
  await expect(totals(page)).toContainText(money('R$ 44,70'))
  await reward.getByRole('button', { name: 'Desfazer' }).click()
  await expect(page.getByText('Seus pontos: 300')).toBeVisible()
  await expect(totals(page)).toContainText(money('R$ 64,70'))
})

test('the coupon and the pick-up time stay through a new card, and the order gets them', async ({
  page,
  baseURL,
  platform,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  for (const name of ['Mandioca Frita', 'Queijo Coalho com Melaço', 'Arroz Biro-Biro']) {
    await addProduct(page, name)
  }
  await page.getByRole('button', { name: 'Cupom de Desconto' }).click()
  await page.getByRole('textbox', { name: 'Cupom' }).fill('BRASA10')
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click()
  await expect(totals(page)).toContainText(money('R$ 58,23'))
  await page.getByRole('button', { name: '12:50' }).click()
  const time = page.getByRole('dialog', { name: 'Digite o horário' })
  // Too early: moved to the earliest, and said in the dialog, above its backdrop.
  await time.locator('input[type="time"]').fill('12:00')
  await time.getByRole('button', { name: 'escolher' }).click()
  await expect(time.getByRole('alert')).toHaveText('Você pode retirar o pedido a partir de 12:50')
  await time.locator('input[type="time"]').fill('13:30')
  await time.getByRole('button', { name: 'escolher' }).click()
  await expect(page.getByText('13:30', { exact: true })).toBeVisible()

  // Off to register a card, and a look at the menu on the way back.
  await page.getByRole('button', { name: 'Adicionar método de pagamento' }).click()
  await page.getByRole('button', { name: 'Novo cartão de crédito' }).click()
  await page.getByLabel('Número').fill('5555666677778884')
  await page.getByLabel('Mês').fill('12')
  await page.getByLabel('Ano').fill('30')
  await page.getByLabel('CVV').fill('321')
  await page.getByRole('button', { name: 'Salvar' }).click()
  await expect(page.getByText('Cartão cadastrado com sucesso')).toBeVisible()
  await page.goto('/#/')
  await page.reload()
  await page.goto('/#/cart')
  // The card just registered is the one to pay with; the coupon and the time are still there.
  await expect(page.getByText('Crédito pelo App')).toBeVisible()
  await expect(page.getByText(/\*\*\*\* 8884/)).toBeVisible()
  await expect(page.getByText('Cupom BRASA10')).toBeVisible()
  await expect(totals(page)).toContainText(money('R$ 58,23'))
  await expect(page.getByText('13:30', { exact: true })).toBeVisible()

  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await page.getByPlaceholder('000').fill('321')
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click()
  await expect(page).toHaveURL(/#\/orders\//)
  const [order] = await platform.stores.orders.find({})
  expect(order).toMatchObject({ total: 58.23, withdrawalTime: '13:30' })
  expect(order?.coupon).toMatchObject({ title: 'Cupom BRASA10' })
  await expect(page.getByText(money('R$ 58,23'))).toBeVisible()

  // Placed, the cart starts over: no coupon, no time of its own.
  await addProduct(page, 'Pão de Alho')
  await expect(page.getByText('Cupom de Desconto')).toBeVisible()
  await expect(page.getByText('12:50', { exact: true })).toBeVisible()
})

test('a guest refused a coupon is offered to sign in, and comes back to the cart', async ({
  page,
}) => {
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  for (const name of ['Mandioca Frita', 'Queijo Coalho com Melaço', 'Arroz Biro-Biro']) {
    await addProduct(page, name)
  }
  await page.getByRole('button', { name: 'Cupom de Desconto' }).click()
  await page.getByRole('textbox', { name: 'Cupom' }).fill('BRASA10')
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click()
  await expect(page.getByText('Você precisa estar logado para usar esse cupom')).toBeVisible()
  await page.getByRole('button', { name: 'Entrar' }).click()
  await expect(page).toHaveURL(/#\/signin$/)
  await page.getByRole('button', { name: 'use seu email' }).click()
  const dialog = page.getByRole('dialog', { name: 'Entrar com e-mail' })
  await dialog.getByLabel('Email').fill(DEMO_CUSTOMER.email)
  await dialog.getByLabel('Senha', { exact: true }).fill(DEMO_CUSTOMER.password)
  await dialog.getByRole('button', { name: 'Entrar' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/cart')
})

test('take-away pays at the counter and is offered no free delivery', async ({ page, baseURL }) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  await addProduct(page, 'Pão de Alho')
  await expect(page.getByText('Seus pontos: 300')).toBeVisible()
  await expect(page.getByText('Entrega grátis')).toHaveCount(0)
  await page.getByRole('button', { name: 'Adicionar método de pagamento' }).click()
  await expect(page.getByRole('heading', { name: 'Pague na retirada' })).toBeVisible()
  await expect(page.getByText(/pague na entrega/i)).toHaveCount(0)
})

test('cash with too little change is refused; a new card is registered and chosen', async ({
  page,
  baseURL,
  platform,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  await addProduct(page, 'Pão de Alho')
  await page.getByRole('button', { name: 'Adicionar método de pagamento' }).click()
  await expect(page).toHaveURL(/#\/payment-method\/list$/)

  await page.getByRole('button', { name: 'Dinheiro na Entrega' }).click()
  const change = page.getByRole('textbox', { name: 'Troco' })
  await change.fill('10')
  await expect(change).toHaveValue('R$ 10')
  await page.getByRole('button', { name: 'continuar' }).click()
  // Said in the dialog, above its backdrop.
  const dialog = page.getByRole('dialog', { name: 'Digite o troco' })
  await expect(dialog.getByRole('alert')).toHaveText('Troco menor que o Total!')
  await change.fill('5000')
  await page.getByRole('button', { name: 'continuar' }).click()
  await expect(dialog.getByRole('alert')).toHaveText(
    /Troco acima do permitido! Informe até R\$\s214,90\./,
  )
  await page.getByRole('textbox', { name: 'Troco' }).fill('50')
  await page.getByRole('button', { name: 'continuar' }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByText('Dinheiro na entrega')).toBeVisible()
  await expect(page.getByText('Troco para R$ 50')).toBeVisible()

  await page.getByRole('button', { name: /Trocar/ }).click()
  await page.getByRole('button', { name: 'Novo cartão de crédito' }).click()
  await page.getByLabel('Número').fill('5555666677778884')
  await page.getByLabel('Mês').fill('12')
  await page.getByLabel('Ano').fill('30')
  await page.getByRole('button', { name: 'Salvar' }).click()
  await expect(page.getByText('Por favor. Preencha todos os campos.')).toBeVisible()
  await page.getByRole('button', { name: 'OK' }).click()
  await page.getByLabel('CVV').fill('321')
  await page.getByRole('button', { name: 'Salvar' }).click()
  await expect(page.getByText('Cartão cadastrado com sucesso')).toBeVisible()
  await expect(page).toHaveURL(/#\/payment-method\/list$/)
  await expect(page.getByRole('button', { name: /^mastercard \*\*\*\* 8884$/ })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByText('Crédito pelo App')).toBeVisible()
  await expect(page.getByText(/\*\*\*\* 8884/)).toBeVisible()

  // The number lives nowhere but in the one request.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain('5555666677778884')
  const profiles = await platform.stores.profiles.find({})
  expect(JSON.stringify(profiles)).not.toContain('5555666677778884')
})

test('a delivery cart counts the zone fee; a signed-out customer signs in and comes back', async ({
  page,
}) => {
  await page.clock.setFixedTime(LUNCH)
  await deliveryTo(page, '01310100', '1000')
  await addProduct(page, 'Pão de Alho')
  await expect(page.getByText('Entregar em')).toBeVisible()
  await expect(page.getByText('Avenida Paulista, 1000')).toBeVisible()
  await expect(totals(page)).toContainText(/Taxa de Entrega\s*R\$\s6,90/)
  await expect(totals(page)).toContainText(money('R$ 21,80'))

  await page.getByRole('button', { name: 'Fazer Login' }).click()
  await expect(page).toHaveURL(/#\/signin$/)
  await page.getByRole('button', { name: 'use seu email' }).click()
  const dialog = page.getByRole('dialog', { name: 'Entrar com e-mail' })
  await dialog.getByLabel('Email').fill(DEMO_CUSTOMER.email)
  await dialog.getByLabel('Senha', { exact: true }).fill(DEMO_CUSTOMER.password)
  await dialog.getByRole('button', { name: 'Entrar' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/cart')
  await expect(page.getByText('Fidelidade')).toBeVisible()
  await expect(page.getByText('Use seus pontos para obter as seguintes premiações:')).toBeVisible()
})

test('a closed branch shows the disabled "O restaurante não estará aberto"', async ({ page }) => {
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  await addProduct(page, 'Pão de Alho')
  // The same cart at four in the morning.
  await page.clock.setFixedTime(new Date('2027-01-07T04:00:00-03:00'))
  await page.reload()
  await expect(page.getByRole('button', { name: 'O restaurante não estará aberto' })).toBeDisabled()
})

test('a take-away order without a chosen time is for the press plus the wait', async ({
  page,
  baseURL,
  platform,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  await addProduct(page, 'Pão de Alho')
  await payInCash(page)
  await expect(page.getByText('12:50', { exact: true })).toBeVisible()
  // The customer presses 25 minutes later, on the screen as it was: 12:55 plus the 20 minutes.
  await page.clock.setFixedTime(new Date(LUNCH.getTime() + 25 * 60_000))
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect(page.getByText('Pedido realizado com sucesso!')).toBeVisible()
  const [order] = await platform.stores.orders.find({})
  expect(order?.withdrawalTime).toBe('13:15')
})

test('an item whose product left the menu can still be taken out of the cart', async ({
  page,
  baseURL,
  platform,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  await addProduct(page, 'Pão de Alho')
  await addProduct(page, 'Farofa de Bacon')
  // The cart reaches storage a moment after each change; the reload must find both items.
  const stored = async () => (await storedCartItems(page))?.length
  await expect.poll(stored).toBe(2)
  const bread = await platform.stores.products.findOne({ name: 'Pão de Alho' })
  await platform.app.service('app/products').patch(String(bread?._id), { deleted: true })
  await page.reload()
  await expect(totals(page)).toContainText(money('R$ 14,90'))

  // The gone product's card is empty but for its delete; the farofa stays.
  await page.getByRole('button', { name: 'Excluir item' }).click()
  await expect(page.getByRole('button', { name: 'Excluir item' })).toHaveCount(0)
  await expect.poll(stored).toBe(1)
  await expect(page.getByRole('heading', { name: 'Farofa de Bacon' })).toBeVisible()
})

test('a coupon worth more than the cart takes the cart only: the order is placed at R$ 0,00', async ({
  page,
  baseURL,
  platform,
}) => {
  const base = baseURL ?? ''
  const newcomer = { email: 'bia@exemplo.com.br', password: 'bia12345' }
  const registered = await page.request.post(`${base}/app/users`, {
    data: { ...newcomer, name: 'Bia Reis', phone: '(11) 91234-5678', company: COMPANY_ID },
  })
  expect(registered.ok()).toBe(true)
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  await storeSession(page, base, newcomer)
  await page.reload()
  await addProduct(page, 'Pão de Alho')
  // The coupon last: leaving the cart for the payment methods forgets it.
  await payInCash(page)
  await page.getByRole('button', { name: 'Cupom de Desconto' }).click()
  await page.getByRole('textbox', { name: 'Cupom' }).fill('BEMVINDO15')
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click()
  await expect(page.getByText('Cupom BEMVINDO15')).toBeVisible()
  // R$ 15 off R$ 14,90 of bread takes the R$ 14,90.
  await expect(totals(page)).toContainText(money('Desconto-R$ 14,90'))
  await expect(totals(page)).toContainText(money('TotalR$ 0,00'))
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect(page.getByText('Pedido realizado com sucesso!')).toBeVisible()
  await expect(page).toHaveURL(/#\/orders\/[^?]+\?backTo=\/$/)
  const order = (await platform.stores.orders.findOne({ _id: orderIdIn(page.url()) })) as {
    subtotal: number
    total: number
  }
  expect(order).toMatchObject({ subtotal: 0, total: 0 })
})
