// Starts an in-memory platform on a free port and connects real clients to it, over socket.io
// and over HTTP, as the app does.

import { existsSync, readFileSync } from 'node:fs'
import authenticationClient from '@feathersjs/authentication-client'
import { type Application, feathers, type HookContext } from '@feathersjs/feathers'
import restClient from '@feathersjs/rest-client'
import socketioClient from '@feathersjs/socketio-client'
import { io, type Socket } from 'socket.io-client'
import { COMPANY_ID, COMPANY_SLUG } from '../../brands/brasalto/appConfig.ts'
import { outboxFile } from '../platform/dataFolders.ts'
import { type Platform, startPlatform } from '../platform/startPlatform.ts'
import type { PlatformSettings } from '../settings.ts'
import { freshDatabase, TEST_DATABASE_URL } from './testDatabase.ts'

export const DEMO_CUSTOMER = { email: 'cliente@brasalto.com.br', password: 'brasa123' }

/**
 * In memory, or on a fresh database of its own when the store matrix runs on PostgreSQL (unless
 * the overrides name a `databaseUrl`, empty for NeDB).
 */
export async function startTestPlatform(
  overrides: Partial<PlatformSettings> = {},
): Promise<Platform> {
  const database =
    TEST_DATABASE_URL && overrides.databaseUrl === undefined ? await freshDatabase() : null
  try {
    const platform = await startPlatform({
      port: 0,
      dataDir: ':memory:',
      appDir: '',
      jwtSecret: 'test-secret',
      // A test platform is alone: another test's platform on a shared Redis is no peer of it.
      redisUrl: '',
      ...(database ? { databaseUrl: database.url } : {}),
      ...overrides,
    })
    if (!database) return platform
    return {
      ...platform,
      async close() {
        await platform.close()
        await database.drop()
      },
    }
  } catch (error) {
    await database?.drop()
    throw error
  }
}

export interface TestClient {
  app: Application
  socket: Socket
  close(): void
}

/** Names the company on every call but the sign-in, as the app's clients do. */
export function stampCompany(context: HookContext): void {
  if (context.path !== 'authentication') {
    context.params.query = { ...context.params.query, _slug: COMPANY_SLUG }
  }
}

/** A realtime client whose every call carries the company's `_slug`, like the app's. */
export function socketClient(platform: Pick<Platform, 'url'>): TestClient {
  const socket = io(platform.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  })
  const app = feathers()
  app.configure(socketioClient(socket, { timeout: 5000 }))
  app.configure(authenticationClient({ storage: memoryStorage() }))
  app.hooks({ before: { all: [stampCompany] } })
  return { app, socket, close: () => socket.close() }
}

export function httpClient(platform: Pick<Platform, 'url'>): Application {
  const app = feathers()
  app.configure(restClient(platform.url).fetch(fetch))
  app.configure(authenticationClient({ storage: memoryStorage() }))
  return app
}

function memoryStorage() {
  const items = new Map<string, string>()
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  }
}

export function signIn(client: Application, account = DEMO_CUSTOMER) {
  return client.authenticate({
    strategy: 'local',
    username: account.email,
    password: account.password,
    company: COMPANY_ID,
    userStrategy: 'customer',
  })
}

/** An access token for the account, signed in over HTTP: the demo customer unless told. */
export async function accessToken(
  url: string,
  account: { email: string; password: string } = DEMO_CUSTOMER,
  userStrategy: 'customer' | 'admin' = 'customer',
): Promise<string> {
  const answer = await fetch(`${url}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      strategy: 'local',
      username: account.email,
      password: account.password,
      company: COMPANY_ID,
      userStrategy,
    }),
  })
  const { accessToken } = (await answer.json()) as { accessToken?: unknown }
  if (typeof accessToken !== 'string') throw new Error(`sign-in refused: ${answer.status}`)
  return accessToken
}

/** Resolves with the next `event` of `path` the client hears, or rejects after `ms`. */
export function nextEvent(client: Application, path: string, event: string, ms = 2000) {
  return new Promise<unknown>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} on ${path} within ${ms} ms`)), ms)
    client.service(path).once(event, (record: unknown) => {
      clearTimeout(timer)
      resolve(record)
    })
  })
}

/** The last reset code the platform "e-mailed" to `email`, from its outbox; '' when none. */
export function lastResetCode(platform: Platform, email: string): string {
  const file = outboxFile(platform.settings)
  const lines = existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n') : []
  const line = lines.filter((text) => text.includes(`para ${email}:`)).at(-1) ?? ''
  return /é (\d{6})/.exec(line)?.[1] ?? ''
}
