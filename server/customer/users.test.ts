import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import type { Platform } from '../platform/startPlatform.ts'
import {
  httpClient,
  nextEvent,
  signIn,
  socketClient,
  startTestPlatform,
  type TestClient,
} from '../test/harness.ts'
import {
  type Customer,
  customer,
  heard,
  newCustomer,
  type Page,
  type Row,
  restaurant,
  settle,
} from './testClients.ts'

let platform: Platform
let owner: TestClient
let ana: Customer
let bruno: Customer
const sockets: TestClient[] = []

beforeAll(async () => {
  platform = await startTestPlatform()
  owner = await restaurant(platform)
  ana = await customer(platform)
  bruno = await newCustomer(platform)
  sockets.push(owner, ana.socket, bruno.socket)
})

afterAll(async () => {
  for (const socket of sockets) socket.close()
  await platform.close()
})

const BCRYPT = /\$2[aby]\$/

describe('registration', () => {
  it('registers a customer who signs in at once, with no password hash in any answer or event', async () => {
    const userEvents = heard(owner.app, 'app/users', 'created')
    const profileEvents = heard(owner.app, 'app/profile', 'created')
    const [company] = (
      (await httpClient(platform)
        .service('app/company')
        .find({ query: { _slug: 'brasalto' } })) as Page
    ).data
    const http = httpClient(platform)
    const created = (await http.service('app/users').create({
      name: 'Carla Dias',
      email: 'Carla.Dias@Exemplo.com.br',
      password: 'abcd1234',
      phone: '(11) 99876-5432',
      birthDate: '1990-02-03',
      gender: 'female',
      cpf: '',
      // The whole company record, as the app sends it; the extra fields are not the customer's to set.
      company,
      type: 'admin',
      loyalty: { points: 5000 },
    })) as Row
    expect(created).toMatchObject({
      email: 'carla.dias@exemplo.com.br',
      company: COMPANY_ID,
      type: 'customer',
      loyalty: { points: 0 },
    })
    expect(created).not.toHaveProperty('password')

    const session = await signIn(http, { email: 'carla.dias@exemplo.com.br', password: 'abcd1234' })
    const own = await http.service('app/users').get(created._id)
    const profile = await http.service('app/profile').get(created._id)
    expect(profile).toMatchObject({
      _id: created._id,
      name: 'Carla Dias',
      addresses: [],
      payment_method: [],
    })

    await settle(100)
    const everything = JSON.stringify([created, session, own, profile, userEvents, profileEvents])
    expect(userEvents.map((event) => event._id)).toContain(created._id)
    expect(everything).not.toMatch(BCRYPT)
    const stored = await platform.stores.users.findOne({ _id: created._id })
    expect(String(stored?.password)).toMatch(BCRYPT)
  })

  it.each([
    [
      'an e-mail already in use',
      { email: 'CLIENTE@brasalto.com.br' },
      'Este e-mail já está cadastrado.',
    ],
    ['a short password', { password: 'abcdefg' }, 'Sua senha deve ter ao menos 8 caracteres.'],
    [
      'a password of spaces',
      { password: ' '.repeat(9) },
      'Sua senha não pode ser feita só de espaços.',
    ],
    ['an invalid e-mail', { email: 'ana@' }, 'Endereço de e-mail inválido.'],
    ['an invalid CPF', { cpf: '111.111.111-12' }, 'CPF inválido.'],
    ['an unknown company', { company: 'nenhuma' }, 'Restaurante não encontrado.'],
  ])('refuses %s', async (_case, change, message) => {
    const form = {
      name: 'Dora',
      email: 'dora@exemplo.com.br',
      password: 'segredo1',
      company: COMPANY_ID,
    }
    await expect(
      httpClient(platform)
        .service('app/users')
        .create({ ...form, ...change }),
    ).rejects.toMatchObject({ code: 400, message: expect.stringContaining(message) })
  })
})

describe('own records', () => {
  it('takes an edit of the whole profile copy and mirrors it to the profile the customer follows', async () => {
    const profile = (await ana.http.service('app/profile').get(ana.id)) as Row
    const patched = nextEvent(ana.socket.app, 'app/profile', 'patched')
    const user = await ana.http
      .service('app/users')
      .patch(ana.id, { ...profile, name: 'Ana Souza Lima', photo: '/uploads/ana.png' })
    expect(user).toMatchObject({
      name: 'Ana Souza Lima',
      photo: '/uploads/ana.png',
      type: 'customer',
    })
    expect(await patched).toMatchObject({
      _id: ana.id,
      name: 'Ana Souza Lima',
      photo: '/uploads/ana.png',
    })
  })

  it.each([
    ['type', { type: 'admin' }],
    ['loyalty', { loyalty: { points: 9999 } }],
    ['email', { email: 'outra@exemplo.com.br' }],
    ['password', { password: 'nova' }],
    ['company', { company: 'outra' }],
  ])('refuses a change of %s', async (_field, change) => {
    await expect(ana.http.service('app/users').patch(ana.id, change)).rejects.toMatchObject({
      code: 400,
    })
    const stored = await platform.stores.users.findOne({ _id: ana.id })
    expect(stored).toMatchObject({
      type: 'customer',
      loyalty: { points: 300 },
      company: COMPANY_ID,
    })
  })

  it("keeps one customer from another's account, profile and events", async () => {
    const brunoHears = [
      heard(bruno.socket.app, 'app/users', 'patched'),
      heard(bruno.socket.app, 'app/profile', 'patched'),
    ]
    for (const path of ['app/users', 'app/profile']) {
      await expect(bruno.http.service(path).get(ana.id)).rejects.toMatchObject({ code: 404 })
      await expect(
        bruno.http.service(path).patch(ana.id, { name: 'Invasor' }),
      ).rejects.toMatchObject({ code: 404 })
      const page = (await bruno.socket.app.service(path).find({ query: {} })) as Page
      expect(page.data.map((row) => row._id)).toEqual([bruno.id])
    }
    const anaHears = nextEvent(ana.socket.app, 'app/profile', 'patched')
    await ana.http.service('app/users').patch(ana.id, { phone: '(11) 90000-1111' })
    await anaHears
    await settle()
    expect(brunoHears.flat()).toEqual([])
  })

  it('refuses anonymous reads of accounts', async () => {
    await expect(
      httpClient(platform).service('app/users').find({ query: {} }),
    ).rejects.toMatchObject({ code: 401 })
  })
})

describe('address book', () => {
  const address = {
    postalCode: '01310100',
    street: 'Avenida Paulista',
    number: '900',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
    coordinates: [-23.565, -46.652],
    created: true,
  }

  it('adds an address to the profile once and removes it, each change reaching the customer', async () => {
    const added = nextEvent(bruno.socket.app, 'app/profile', 'patched')
    const stored = (await bruno.http.service('app/addresses').create(address)) as Row
    expect(stored).toMatchObject({ ...address, _id: expect.any(String) })
    expect(((await added) as Row).addresses).toEqual([stored])
    const again = (await bruno.http.service('app/addresses').create(address)) as Row
    expect(again._id).toBe(stored._id)

    const removed = nextEvent(bruno.socket.app, 'app/profile', 'patched')
    await bruno.http.service('app/addresses').remove(stored._id)
    expect(((await removed) as Row).addresses).toEqual([])
    await expect(bruno.http.service('app/addresses').remove(stored._id)).rejects.toMatchObject({
      code: 404,
    })
  })

  it.each([
    ['no number', { number: '' }, 'Informe o número do endereço.'],
    ['bad coordinates', { coordinates: [200, 0] }, 'Coordenadas do endereço inválidas.'],
  ])('refuses an address with %s', async (_case, change, message) => {
    await expect(
      bruno.http.service('app/addresses').create({ ...address, ...change }),
    ).rejects.toMatchObject({
      code: 400,
      message,
    })
  })

  it('refuses the address book to anonymous callers', async () => {
    await expect(
      httpClient(platform).service('app/addresses').create(address),
    ).rejects.toMatchObject({ code: 401 })
  })
})

describe('contact form', () => {
  it('keeps a message with its sender for the restaurant only', async () => {
    const sent = (await ana.http
      .service('app/contact')
      .create({ title: 'Elogio', comment: 'Picanha ótima!' })) as Row
    expect(await platform.stores.contacts.findOne({ _id: sent._id })).toMatchObject({
      title: 'Elogio',
      user: ana.id,
      company: COMPANY_ID,
    })
    const anonymous = socketClient(platform)
    sockets.push(anonymous)
    await expect(
      anonymous.app.service('app/contact').create({ comment: 'Sem conta' }),
    ).resolves.toMatchObject({
      comment: 'Sem conta',
    })
    await expect(ana.http.service('app/contact').create({})).rejects.toMatchObject({ code: 400 })
    await expect(ana.http.service('app/contact').find({ query: {} })).rejects.toMatchObject({
      code: 403,
    })
  })
})
