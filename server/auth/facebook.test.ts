import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import type { Platform } from '../platform/startPlatform.ts'
import { httpClient, startTestPlatform } from '../test/harness.ts'

// Facebook's Graph API, as far as a sign-in asks it: who owns this token.
let graph: Server
let platform: Platform

beforeAll(async () => {
  graph = createServer((request, response) => {
    const token = new URL(request.url ?? '/', 'http://graph').searchParams.get('access_token')
    response.setHeader('Content-Type', 'application/json')
    if (token === 'token-da-bia') {
      response.end(JSON.stringify({ id: 'fb-1', name: 'Bia Lima', email: 'Bia@Exemplo.com' }))
    } else {
      response.statusCode = 400
      response.end(JSON.stringify({ error: { message: 'Invalid OAuth access token.' } }))
    }
  })
  await new Promise<void>((resolve) => graph.listen(0, '127.0.0.1', resolve))
  const graphUrl = `http://127.0.0.1:${(graph.address() as AddressInfo).port}`
  platform = await startTestPlatform({ facebookAppId: 'app-de-teste', facebookGraphUrl: graphUrl })
})

afterAll(async () => {
  await platform.close()
  graph.close()
})

describe('signing in with Facebook', () => {
  it.each(['facebook-token', 'dynamic-facebook-token'])(
    '%s signs the same customer in each time, made on the first',
    async (strategy) => {
      const first = await httpClient(platform).authenticate({
        strategy,
        access_token: 'token-da-bia',
        company: COMPANY_ID,
      })
      const again = await httpClient(platform).authenticate({
        strategy,
        access_token: 'token-da-bia',
        company: COMPANY_ID,
      })
      expect(first.user).toMatchObject({
        facebookId: 'fb-1',
        email: 'bia@exemplo.com',
        type: 'customer',
      })
      expect(again.user._id).toBe(first.user._id)
      expect(first.payload).toMatchObject({ type: 'customer' })
      expect(await platform.stores.profiles.findOne({ _id: first.user._id })).toMatchObject({
        facebookId: 'fb-1',
      })
    },
  )

  it('refuses a token Facebook does not confirm', async () => {
    await expect(
      httpClient(platform).authenticate({
        strategy: 'facebook-token',
        access_token: 'falso',
        company: COMPANY_ID,
      }),
    ).rejects.toMatchObject({
      code: 401,
      message: 'O Facebook não confirmou sua entrada. Tente novamente.',
    })
  })
})
