// `npm run dev` on its own: Vite's development server, with the project's config, starts the
// platform and hands the app's calls and realtime connection on to it.

import { fileURLToPath } from 'node:url'
import { feathers } from '@feathersjs/feathers'
import socketioClient from '@feathersjs/socketio-client'
import { io } from 'socket.io-client'
import { createServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { COMPANY_ID, COMPANY_SLUG } from '../brands/brasalto/appConfig.ts'
import { freePort, portAnswers, until } from '../server/test/childPlatform.ts'
import { DEMO_CUSTOMER, startTestPlatform } from '../server/test/harness.ts'
import { PLATFORM_PATHS } from './devPlatform.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

const LIMIT_MS = 20_000

it('passes every service of the platform on', async () => {
  const platform = await startTestPlatform()
  const paths = Object.keys(platform.app.services).map((path) => `/${path}`)
  await platform.close()
  expect(paths.filter((path) => !PLATFORM_PATHS.some((prefix) => path.startsWith(prefix)))).toEqual(
    [],
  )
})

describe('the development server', { timeout: 60_000 }, () => {
  let platformPort = 0
  let server: Awaited<ReturnType<typeof createServer>>
  let url = ''

  beforeAll(async () => {
    platformPort = await freePort()
    vi.stubEnv('PORT', String(platformPort))
    vi.stubEnv('DATA_DIR', ':memory:')
    server = await createServer({
      root: ROOT,
      configFile: `${ROOT}vite.config.ts`,
      server: { port: 0, host: '127.0.0.1' },
      logLevel: 'silent',
    })
    await server.listen()
    url = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
    await until('the platform', () => portAnswers(platformPort), LIMIT_MS)
  }, 60_000)
  afterAll(() => server?.close())

  it('answers the app’s calls from the platform it started', async () => {
    const answer = await fetch(`${url}/app/company?_slug=${COMPANY_SLUG}`)
    expect(answer.status).toBe(200)
    expect(await answer.json()).toMatchObject({ data: [{ slug: COMPANY_SLUG }] })
    const cep = await fetch(`${url}/ws/01310100/json/`)
    expect(await cep.json()).toMatchObject({ logradouro: expect.stringMatching(/Paulista/) })
  })

  it('carries the realtime connection, sign-in included', async () => {
    const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false })
    const client = feathers()
    client.configure(socketioClient(socket, { timeout: 5000 }))
    try {
      const answer = await client.service('authentication').create({
        strategy: 'local',
        username: DEMO_CUSTOMER.email,
        password: DEMO_CUSTOMER.password,
        company: COMPANY_ID,
        userStrategy: 'customer',
      })
      expect(answer).toMatchObject({ user: { email: DEMO_CUSTOMER.email } })
    } finally {
      socket.close()
    }
  })

  it('stops the platform when it closes', async () => {
    await server.close()
    await until(
      'the platform’s port to be free',
      async () => !(await portAnswers(platformPort)),
      LIMIT_MS,
    )
  })
})
