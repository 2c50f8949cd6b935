import { COMPANY_ID } from '../brands/brasalto/appConfig.ts'
import { DEMO_CUSTOMER } from '../server/seed/catalogue.ts'
import { expect, test } from './fixtures.ts'
import { hashPath, takeAwayAt } from './steps.ts'

test("the restaurant screen shows a demo branch's status, address and buttons", async ({
  page,
}) => {
  // A Wednesday at lunch time: open.
  await page.clock.setFixedTime(new Date('2027-01-06T12:30:00-03:00'))
  await takeAwayAt(page, 'Brasalto Paulista')
  await page.getByRole('button', { name: 'Informações' }).click()
  await expect(page).toHaveURL(/#\/restaurant$/)
  await expect(page.getByRole('heading', { name: 'Brasalto Paulista' })).toBeVisible()
  await expect(page.getByText('Aberto agora')).toBeVisible()
  await expect(
    page.getByText(/Avenida Paulista, \d+ - Bela Vista, São Paulo - SP/).first(),
  ).toBeVisible()
  await expect(page.getByRole('link', { name: 'Ver no mapa' })).toHaveAttribute(
    'href',
    /q=Avenida\+Paulista/,
  )
  await page.getByRole('link', { name: 'Fale conosco' }).click()
  await expect(page).toHaveURL(/#\/contactus$/)
  // Nobody is signed in.
  await expect(page.getByRole('button', { name: 'Entrar ou Cadastrar' })).toBeVisible()
})

test('a contact message is sent and the toast shows on "/"', async ({
  page,
  baseURL,
  platform,
}) => {
  await takeAwayAt(page, 'Brasalto Paulista')
  const answer = await page.request.post(`${baseURL}/authentication`, {
    data: {
      strategy: 'local',
      username: DEMO_CUSTOMER.email,
      password: DEMO_CUSTOMER.password,
      company: COMPANY_ID,
      userStrategy: 'customer',
    },
  })
  const { accessToken } = (await answer.json()) as { accessToken: string }
  await page.evaluate((token) => localStorage.setItem('pratoria-jwt', token), accessToken)
  await page.goto('/#/contactus')
  await page.reload()
  await page.getByLabel('Titulo').fill('Elogio')
  await page.getByLabel('Comentario').fill('A picanha estava ótima.')
  await page.getByRole('button', { name: 'Deixar mensagem' }).click()
  await expect(page.getByText('Mensagem enviada com sucesso!')).toBeVisible()
  await expect.poll(() => hashPath(page.url())).toBe('/')
  const contacts = await platform.stores.contacts.find({})
  expect(contacts).toMatchObject([{ title: 'Elogio', comment: 'A picanha estava ótima.' }])
})
