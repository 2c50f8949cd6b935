import { runRestaurantCommand } from '../server/restaurantCommands.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { expect, test } from './fixtures.ts'
import {
  addProduct,
  deliveryTo,
  demoCustomerAtLunch,
  hashPath,
  LUNCH,
  loseFirstAnswer,
  orderIdIn,
  payInCash,
  storeSession,
} from './steps.ts'

test.use({ platformNow: LUNCH })

test('a delivery order paid with the stored card is placed, followed live and rated', async ({
  page,
  baseURL,
  platform,
}) => {
  await page.clock.setFixedTime(LUNCH)
  await deliveryTo(page, '01310100', '1000')
  await storeSession(page, baseURL ?? '', DEMO_CUSTOMER)
  await page.reload()
  await addProduct(page, 'Pão de Alho')

  await page.getByRole('button', { name: 'Adicionar método de pagamento' }).click()
  await page.getByRole('button', { name: /^visa \*\*\*\* 4242$/ }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  const cvc = page.getByRole('dialog', { name: 'Código de segurança (CVV)' })
  await expect(cvc).toBeVisible()
  // An empty code asks again, and so does one that cannot be a code.
  await cvc.getByRole('button', { name: 'Adicionar' }).click()
  await expect(cvc).toBeVisible()
  await cvc.getByPlaceholder('000').fill('12')
  await cvc.getByRole('button', { name: 'Adicionar' }).click()
  await expect(cvc).toBeVisible()
  await expect(cvc.getByPlaceholder('000')).toHaveValue('')
  await cvc.getByPlaceholder('000').fill('123')
  await cvc.getByRole('button', { name: 'Adicionar' }).click()
  await expect(page.getByText('Pedido realizado com sucesso!')).toBeVisible()
  await expect(page).toHaveURL(/#\/orders\/[^?]+\?backTo=\/$/)
  await expect(page.getByRole('status').filter({ hasText: 'Aprovação pendente' })).toBeVisible()
  await expect(page.getByText('Endereço de entrega')).toBeVisible()
  // What was charged: the bread and the fee.
  const money = page.locator('dl').first()
  await expect(money).toContainText(/Subtotal\s*R\$\s14,90/)
  await expect(money).toContainText(/Taxa de entrega:\s*R\$\s6,90/)
  await expect(money).toContainText(/Total\s*R\$\s21,80/)

  const order = { _id: orderIdIn(page.url()) }
  const restaurant = (...args: string[]) =>
    runRestaurantCommand(platform.settings, platform.url, args)
  await restaurant('status', order._id, '2')
  const notice = page.getByText('Seu pedido está sendo preparado!')
  await expect(notice).toBeVisible()
  // On this order already: no "VER" to it, and the notice leaves the header uncovered.
  await expect(page.getByRole('button', { name: 'VER' })).toHaveCount(0)
  const header = await page.locator('header').boundingBox()
  const toast = await notice.boundingBox()
  expect(toast?.y ?? 0).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0))
  await expect(page.getByRole('list', { name: 'Andamento do pedido' })).toContainText('Aceito')
  await expect(page.getByText(/^Previsão \d\d:\d\d$/)).toBeVisible()
  await restaurant('status', order._id, '4')
  await expect(page.getByText('Seu pedido saiu para entrega!')).toBeVisible()
  await restaurant('status', order._id, '8')
  await expect(page.getByText('Avalie o seu pedido')).toBeVisible()
  await expect(page.getByText('Como foi sua experiência?', { exact: true })).toBeVisible()

  await expect(page.getByRole('button', { name: 'Avaliar' })).toBeDisabled()
  await page.getByRole('button', { name: '5 estrelas' }).click()
  await page.getByLabel('Envie o seu comentário').fill('Picanha perfeita!')
  await page.getByRole('button', { name: 'Avaliar' }).click()
  await expect(page.getByText('Avaliação realizada com sucesso!')).toBeVisible()
  // The order shown turns into its review; Back leads where the customer came from.
  await expect(page.getByRole('img', { name: '5 de 5 estrelas' })).toBeVisible()
  await expect(page).toHaveURL(/#\/orders\/[^?]+\?backTo=\/$/)
  await page.getByRole('button', { name: 'Voltar' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/')

  // The history shows it reviewed; the restaurant answers and the answer shows, live.
  await page.goto('/#/orders')
  await expect(page.getByRole('img', { name: '5 de 5 estrelas' })).toBeVisible()
  await page.getByRole('button', { name: /Pão de Alho/ }).click()
  await page.getByRole('button', { name: 'Voltar' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/orders')
  await page.getByRole('button', { name: /Pão de Alho/ }).click()
  await restaurant('reply', order._id, 'Obrigado pela visita!')
  await expect(page.getByRole('heading', { name: 'Resposta' })).toBeVisible()
  await expect(page.getByText('Obrigado pela visita!')).toBeVisible()
  await expect(page.getByText('Picanha perfeita!')).toBeVisible()

  // The cart is empty again, and the payment row asks for a method.
  await page.goto('/#/cart')
  await expect(page.getByText('Você não possui itens no carrinho.')).toBeVisible()
  await expect(page.getByText('Você não possui um pagamento cadastrado')).toBeVisible()
  // 300 points, and 21 for the 21.80 paid once it was delivered.
  await expect(page.getByText('Seus pontos: 321')).toBeVisible()
})

test('a placement whose answer is lost, pressed again, leaves exactly one order', async ({
  page,
  baseURL,
  platform,
}) => {
  await page.clock.setFixedTime(LUNCH)
  await page.goto('/#/genre')
  await page.getByRole('button', { name: 'Vou retirar na loja' }).click()
  await page
    .getByRole('button', { name: /Brasalto Paulista/ })
    .first()
    .click()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  await storeSession(page, baseURL ?? '', DEMO_CUSTOMER)
  await page.reload()
  await addProduct(page, 'Pão de Alho')
  await payInCash(page, '50')

  // The platform takes the first create and answers; the answer never reaches the app.
  await loseFirstAnswer(page, '**/app/orders', 'POST')
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  // In the app's words, not the browser's.
  await expect(page.getByRole('dialog', { name: 'Alerta' })).toContainText(
    'Não foi possível falar com o servidor. Verifique sua conexão e tente novamente.',
  )
  await page.getByRole('dialog', { name: 'Alerta' }).getByRole('button').click()
  await expect(page).toHaveURL(/#\/cart$/)
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect(page.getByText('Pedido realizado com sucesso!')).toBeVisible()
  expect(await platform.stores.orders.count({})).toBe(1)

  // A take-away order in cash with change, placed all the same; cancelled, it offers no rating.
  await expect(page.getByText('Retirada no local às')).toBeVisible()
  await expect(page.getByText('Troco para:')).toBeVisible()
  const id = orderIdIn(page.url())
  await runRestaurantCommand(platform.settings, platform.url, ['status', id, '16'])
  await expect(page.getByRole('status').filter({ hasText: 'Cancelado' })).toBeVisible()
  await expect(page.getByText('Avalie o seu pedido')).toHaveCount(0)
})

test('the home screen shows the order underway, live; once delivered it can be ordered again', async ({
  page,
  baseURL,
  platform,
}) => {
  await demoCustomerAtLunch(page, baseURL ?? '')
  await addProduct(page, 'Pão de Alho')
  await addProduct(page, 'Farofa de Bacon')
  await payInCash(page)
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  await expect(page).toHaveURL(/#\/orders\//)
  const id = orderIdIn(page.url())
  await page.goto('/#/')
  const card = page.getByRole('button', { name: /Seu pedido/ })
  await expect(card).toContainText('Aprovação pendente')
  await expect(card).toContainText(/Previsão \d\d:\d\d/)
  await runRestaurantCommand(platform.settings, platform.url, ['status', id, '2'])
  await expect(card).toContainText('Aceito')
  await card.click()
  await expect(page).toHaveURL(new RegExp(`#/orders/${id}$`))
  await runRestaurantCommand(platform.settings, platform.url, ['status', id, '8'])
  await page.goto('/#/')
  await expect(
    page.getByRole('button', { name: 'Adicionar Pão de Alho ao carrinho' }),
  ).toBeVisible()
  await expect(card).toHaveCount(0)

  // Ordered again once the farofa is off the menu: the bread comes back, the farofa is named.
  const farofa = (await platform.stores.products.findOne({ name: 'Farofa de Bacon' })) as {
    _id: string
  }
  await runRestaurantCommand(platform.settings, platform.url, [
    'product',
    farofa._id,
    'disabled=true',
  ])
  await page.goto(`/#/orders/${id}`)
  await page.getByRole('button', { name: 'Pedir de novo' }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByText('Não está mais disponível: Farofa de Bacon')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Pão de Alho' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Farofa de Bacon' })).toHaveCount(0)
  // Paid as the first time, without choosing again.
  await expect(page.getByText('Dinheiro na entrega')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Fazer Pedido' })).toBeVisible()
})
