import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Customer, newCustomer, settle } from '../customer/testClients.ts'
import type { Platform } from '../platform/startPlatform.ts'
import {
  httpClient,
  lastResetCode,
  signIn,
  socketClient,
  startTestPlatform,
} from '../test/harness.ts'

let platform: Platform
const customers: Customer[] = []

beforeAll(async () => {
  platform = await startTestPlatform({ resetRequestsPerAddress: 100 })
})
afterAll(async () => {
  for (const { socket } of customers) socket.close()
  await platform.close()
})

async function signedUp(): Promise<Customer> {
  const signed = await newCustomer(platform)
  customers.push(signed)
  return signed
}

const payloadOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >

/** The status and message of a token's call over HTTP for its own account's record. */
async function ownRecord(token: string, id: string) {
  const response = await fetch(`${platform.url}/app/users/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const body = (await response.json()) as { message?: string }
  return response.status === 200 ? 200 : `${response.status} ${body.message}`
}
const ENDED = '401 Sua sessão terminou. Entre novamente.'

const inUserChannel = (id: string) => platform.app.channel(`users/${id}`).length

describe('sessions', () => {
  it('live days, not a month, and a sign-in with a token gives a fresh one of the same session', async () => {
    const { account } = await signedUp()
    const first = await signIn(httpClient(platform), account)
    const claims = payloadOf(first.accessToken)
    expect(Number(claims.exp) - Number(claims.iat)).toBe(7 * 24 * 3600)
    const again = await httpClient(platform).authenticate({
      strategy: 'jwt',
      accessToken: first.accessToken,
    })
    expect(again.accessToken).not.toBe(first.accessToken)
    expect(payloadOf(again.accessToken)).toMatchObject({ sid: claims.sid, ver: claims.ver })
  })

  it('end at once for a removed customer, whose profile goes with the account', async () => {
    const signed = await signedUp()
    const answer = await signIn(httpClient(platform), signed.account)
    await expect(signed.socket.app.service('app/profile').get(signed.id)).resolves.toBeTruthy()
    expect(inUserChannel(signed.id)).toBe(1)

    await platform.admin.remove('app/users', signed.id)

    expect(inUserChannel(signed.id)).toBe(0)
    await expect(signed.socket.app.service('app/profile').find({})).rejects.toMatchObject({
      code: 401,
    })
    expect(await ownRecord(answer.accessToken, signed.id)).toBe(ENDED)
    expect(await platform.stores.profiles.count({ _id: signed.id })).toBe(0)
  })

  it.each([
    [
      'a password change ends the other sessions, not the one that changed it',
      true,
      async (signed: Customer) => {
        await signed.socket.app.service('authManagement').create({
          action: 'passwordChange',
          value: { oldPassword: signed.account.password, password: 'trocada1' },
        })
      },
    ],
    [
      'a password reset ends every session',
      false,
      async (signed: Customer) => {
        const accounts = httpClient(platform).service('authManagement')
        await accounts.create({ action: 'sendResetPwd', value: { email: signed.account.email } })
        await accounts.create({
          action: 'resetPwdShort',
          value: {
            user: { email: signed.account.email },
            token: lastResetCode(platform, signed.account.email),
            password: 'trocada1',
          },
        })
      },
    ],
  ])('%s', async (_name, changerKept, act) => {
    const signed = await signedUp()
    const other = await signIn(httpClient(platform), signed.account)
    const otherSocket = socketClient(platform)
    await signIn(otherSocket.app, signed.account)
    expect(inUserChannel(signed.id)).toBe(2)

    await act(signed)
    await settle(50)

    expect(await ownRecord(other.accessToken, signed.id)).toBe(ENDED)
    const upload = await fetch(`${platform.url}/common/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${other.accessToken}` },
    })
    expect(upload.status).toBe(401)
    // The realtime connection is signed out: it calls as nobody.
    await expect(otherSocket.app.service('app/users').get(signed.id)).rejects.toMatchObject({
      code: 401,
    })
    otherSocket.close()
    const changer = signed.socket.app.service('app/users').get(signed.id)
    if (changerKept) await expect(changer).resolves.toMatchObject({ _id: signed.id })
    else await expect(changer).rejects.toMatchObject({ code: 401 })
    expect(inUserChannel(signed.id)).toBe(changerKept ? 1 : 0)
    const fresh = await signIn(httpClient(platform), { ...signed.account, password: 'trocada1' })
    expect(await ownRecord(fresh.accessToken, signed.id)).toBe(200)
    expect(JSON.stringify(fresh.user)).not.toMatch(/session(Version|Kept)/)
    // The new session goes on through the token exchange of every app start.
    const exchanged = await httpClient(platform).authenticate({
      strategy: 'jwt',
      accessToken: fresh.accessToken,
    })
    expect(await ownRecord(exchanged.accessToken, signed.id)).toBe(200)
  })
})
