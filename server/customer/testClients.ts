// Clients the customer service tests share: signed-in customers over both transports, the
// restaurant's realtime connection, and a listener that collects events.

import type { Application } from '@feathersjs/feathers'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Platform } from '../platform/startPlatform.ts'
import {
  DEMO_CUSTOMER,
  httpClient,
  signIn,
  socketClient,
  type TestClient,
} from '../test/harness.ts'

export type Account = { email: string; password: string }
export type Row = Record<string, unknown> & { _id: string }
export type Page = { total: number; data: Row[] }

export interface Customer {
  account: Account
  id: string
  http: Application
  socket: TestClient
}

/** A customer signed in on both transports: the demo customer unless an account is given. */
export async function customer(
  platform: Pick<Platform, 'url'>,
  account?: Account,
): Promise<Customer> {
  const login = account ?? DEMO_CUSTOMER
  const http = httpClient(platform)
  const answer = await signIn(http, login)
  const socket = socketClient(platform)
  await signIn(socket.app, login)
  return { account: login, id: String(answer.user._id), http, socket }
}

let registered = 0

/** Registers a new customer over HTTP, as the app does, and signs them in. */
export async function newCustomer(
  platform: Pick<Platform, 'url'>,
  name = 'Bruno Lima',
): Promise<Customer> {
  registered += 1
  const account = {
    email: `cliente${registered}-${Date.now()}@exemplo.com.br`,
    password: 'senha123',
  }
  await httpClient(platform)
    .service(SERVICE_PATHS.users)
    .create({ ...account, name, phone: '(11) 91234-5678', company: COMPANY_ID })
  return customer(platform, account)
}

export async function restaurant(platform: Platform): Promise<TestClient> {
  const client = socketClient(platform)
  await client.app.authenticate({
    strategy: 'local',
    username: platform.settings.adminEmail,
    password: platform.settings.adminPassword,
    company: COMPANY_ID,
    userStrategy: 'admin',
  })
  return client
}

/** The table with that code opened by the client, as the app opens it: gives the table order. */
export async function openTable(
  platform: Pick<Platform, 'stores'>,
  client: Application,
  code: string,
): Promise<Row> {
  const table = (await platform.stores.tables.findOne({ code })) as Row
  return (await client.service('app/splited-orders').create({ table: table._id })) as Row
}

/** Every `event` of `path` the client hears from now on, to be read later. */
export function heard(client: Application, path: string, event: string): Row[] {
  const events: Row[] = []
  client.service(path).on(event, (record: Row) => events.push(record))
  return events
}

export const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms))
