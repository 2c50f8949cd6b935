import type { Application } from '@feathersjs/feathers'
import { io } from 'socket.io-client'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import {
  DEMO_CUSTOMER,
  httpClient,
  nextEvent,
  signIn,
  socketClient,
  startTestPlatform,
  type TestClient,
} from '../test/harness.ts'
import type { Platform } from './startPlatform.ts'

let platform: Platform
let realtime: TestClient
const others: TestClient[] = []

beforeAll(async () => {
  platform = await startTestPlatform()
  realtime = socketClient(platform)
})

afterAll(async () => {
  for (const client of [realtime, ...others]) client.close()
  await platform.close()
})

type Page = { total: number; limit: number; skip: number; data: Record<string, unknown>[] }

describe('reading the catalogue', () => {
  it('reads 450 records in pages of 200, in the store order', async () => {
    const records = Array.from({ length: 450 }, (_, i) => ({
      company: COMPANY_ID,
      name: `Item ${String(i).padStart(3, '0')}`,
      seq: i,
    }))
    await platform.stores.tables.insertMany(records)
    const service = realtime.app.service('app/tables')
    const pages: Page[] = []
    for (const skip of [0, 200, 400]) {
      pages.push(
        (await service.find({
          query: { $skip: skip, $limit: 200, seq: { $gte: 0 }, $sort: { seq: 1 } },
        })) as Page,
      )
    }
    expect(pages.map((page) => [page.total, page.limit, page.skip, page.data.length])).toEqual([
      [450, 200, 0, 200],
      [450, 200, 200, 200],
      [450, 200, 400, 50],
    ])
    expect(pages.flatMap((page) => page.data.map((record) => record.seq))).toEqual(
      records.map((r) => r.seq),
    )
  })

  it('leaves deleted records out, even when an anonymous caller sends $disableSoftDelete', async () => {
    const product = (await platform.admin.create('app/products', {
      company: COMPANY_ID,
      name: 'Sumido',
    })) as {
      _id: string
    }
    await platform.admin.remove('app/products', product._id)
    const service = realtime.app.service('app/products')
    const plain = (await service.find({ query: { name: 'Sumido' } })) as Page
    const all = (await service.find({
      query: { name: 'Sumido', $disableSoftDelete: true },
    })) as Page
    expect(plain.data).toEqual([])
    expect(all.data).toEqual([])
    expect(await platform.admin.find('app/products', { name: 'Sumido' })).toMatchObject({
      data: [{ name: 'Sumido', deleted: true }],
    })
  })

  it('scopes every company record to the company of _slug', async () => {
    await platform.stores.company.insert({
      _id: 'outracompanhia000000001',
      slug: 'outra',
      name: 'Outra',
    })
    await platform.stores.branches.insert({
      company: 'outracompanhia000000001',
      name: 'Filial da Outra',
    })
    const branches = (await realtime.app.service('app/branches').find({ query: {} })) as Page
    expect(branches.data.every((branch) => branch.company === COMPANY_ID)).toBe(true)
    const companies = (await realtime.app.service('app/company').find({ query: {} })) as Page
    expect(companies.data.map((company) => company._id)).toEqual([COMPANY_ID])
    const unknown = await fetch(`${platform.url}/app/branches?_slug=nenhuma`)
    expect(unknown.status).toBe(400)
    expect(await unknown.json()).toMatchObject({ message: 'Empresa não encontrada.' })
  })

  it('sends the four events to a connection of the company, with the whole record', async () => {
    const tables = realtime.app.service('app/tables')
    await tables.find({ query: { $limit: 1 } })
    const created = nextEvent(realtime.app, 'app/tables', 'created')
    const record = (await platform.admin.create('app/tables', {
      company: COMPANY_ID,
      code: 'EV1',
    })) as {
      _id: string
    }
    expect(await created).toMatchObject({ _id: record._id, code: 'EV1', company: COMPANY_ID })
    const updated = nextEvent(realtime.app, 'app/tables', 'updated')
    await platform.app
      .service('app/tables')
      .update(record._id, { company: COMPANY_ID, code: 'EV2' })
    expect(await updated).toMatchObject({ code: 'EV2' })
    const patched = nextEvent(realtime.app, 'app/tables', 'patched')
    await platform.admin.patch('app/tables', record._id, { $pushAll: { seats: [1, 2] } })
    expect(await patched).toMatchObject({ code: 'EV2', seats: [1, 2] })
    const removed = nextEvent(realtime.app, 'app/tables', 'removed')
    await platform.admin.remove('app/tables', record._id)
    expect(await removed).toMatchObject({ _id: record._id })
  })

  it('refuses writes to the catalogue from customers', async () => {
    const client = httpClient(platform)
    await signIn(client)
    await expect(
      client.service('app/products').create({ company: COMPANY_ID, name: 'Grátis' }),
    ).rejects.toMatchObject({ code: 403, message: 'Você não tem permissão para isso.' })
  })
})

describe('queries and records from outside', () => {
  it.each([
    ['$where', { $where: 'true' }],
    ['$regex', { name: { $regex: 'a' } }],
    ['constructor', { constructor: { prototype: {} } }],
  ])('refuses %s', async (_name, query) => {
    await expect(realtime.app.service('app/products').find({ query })).rejects.toMatchObject({
      code: 400,
    })
  })

  it('answers in Portuguese without internals for an unknown record', async () => {
    await expect(realtime.app.service('app/products').get('nao-existe')).rejects.toMatchObject({
      code: 404,
      message: 'Registro não encontrado.',
    })
  })
})

describe('signing in', () => {
  let client: Application
  beforeAll(() => {
    client = httpClient(platform)
  })

  it('local sign-in answers token, user without password and a payload with the type', async () => {
    const answer = await signIn(client)
    expect(answer.accessToken).toEqual(expect.any(String))
    expect(answer.user).toMatchObject({ email: DEMO_CUSTOMER.email })
    expect(answer.user).not.toHaveProperty('password')
    expect(answer.payload).toMatchObject({ type: 'customer', sub: answer.user._id })
    const again = await realtime.app.authenticate({
      strategy: 'jwt',
      accessToken: answer.accessToken,
    })
    expect(again.user._id).toBe(answer.user._id)
    expect(JSON.stringify(again)).not.toContain('$2')
  })

  it('refuses a wrong password with the Portuguese message', async () => {
    await expect(
      signIn(client, { ...DEMO_CUSTOMER, email: 'x@brasalto.com.br' }),
    ).rejects.toMatchObject({
      code: 401,
      message: 'E-mail ou senha inválidos.',
    })
  })

  // Made by the pure-JavaScript hasher used before, for the 4-character password "abcd".
  const EARLIER_HASH = '$2b$10$Mut6utgYi4uARmmN9ifASubQbVjlbH2sp9ijJtNo9ctOyt0L8Hx1a'
  it.each([
    ['$2b$', EARLIER_HASH],
    ['$2a$', EARLIER_HASH.replace('$2b$', '$2a$')],
  ])('signs in an older account whose %s hash holds a short password', async (prefix, hash) => {
    const email = `antiga-${prefix.replaceAll('$', '')}@brasalto.com.br`
    await platform.stores.users.insert({
      email,
      password: hash,
      company: COMPANY_ID,
      type: 'customer',
    })
    await expect(signIn(httpClient(platform), { email, password: 'abcd' })).resolves.toHaveProperty(
      'accessToken',
    )
  })

  it('refuses Facebook plainly when no Facebook app is configured', async () => {
    await expect(
      client.authenticate({ strategy: 'facebook-token', access_token: 'abc', company: COMPANY_ID }),
    ).rejects.toMatchObject({ message: expect.stringContaining('Facebook não está disponível') })
  })
})

describe('what the platform serves', () => {
  it('sets the security headers', async () => {
    const response = await fetch(`${platform.url}/app/company`)
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  })

  it('refuses realtime handshakes from other origins', async () => {
    const socket = io(platform.url, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      extraHeaders: { origin: 'http://intruso.example' },
    })
    const outcome = await new Promise<string>((resolve) => {
      socket.on('connect', () => resolve('connected'))
      socket.on('connect_error', () => resolve('refused'))
    })
    socket.close()
    expect(outcome).toBe('refused')
  })

  it.each([
    ['/ws/01310100/json/', 200, 'logradouro'],
    ['/ws/99999999/json/', 200, 'erro'],
  ])('answers the postal-code stand-in for %s', async (path, status, field) => {
    const response = await fetch(`${platform.url}${path}`)
    expect(response.status).toBe(status)
    expect(await response.json()).toHaveProperty(field)
  })
})
