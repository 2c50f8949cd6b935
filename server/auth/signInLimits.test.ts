import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import { settle } from '../customer/testClients.ts'
import type { Platform } from '../platform/startPlatform.ts'
import {
  httpClient,
  lastResetCode,
  signIn,
  socketClient,
  startTestPlatform,
  type TestClient,
} from '../test/harness.ts'
import { AttemptLimiter, normalAddress } from './attemptLimiter.ts'
import * as passwords from './passwords.ts'

vi.mock('./passwords.ts', { spy: true })

let platform: Platform
const sockets: TestClient[] = []

const LIMITS = {
  signInAttemptsPerAccount: 3,
  signInAttemptsPerAddress: 6,
  signInDelayMs: 300,
  signInMaxDelayMs: 1000,
  resetRequestsPerAccount: 2,
  resetRequestsPerAddress: 5,
}

beforeAll(async () => {
  platform = await startTestPlatform(LIMITS)
})
afterAll(async () => {
  for (const socket of sockets) socket.close()
  await platform.close()
})

let registered = 0
async function account(password = 'certa123') {
  registered += 1
  const created = { email: `limite${registered}@exemplo.com.br`, password }
  await platform.admin.create('app/users', { ...created, name: 'Lia', company: COMPANY_ID })
  return created
}

/** A sign-in over HTTP from one of the two loopback addresses. */
function signInFrom(host: '127.0.0.1' | '[::1]', login: { email: string; password: string }) {
  return fetch(`http://${host}:${platform.port}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      strategy: 'local',
      username: login.email,
      password: login.password,
      company: COMPANY_ID,
      userStrategy: 'customer',
    }),
  }).then(
    async (response) =>
      `${response.status} ${((await response.json()) as { message?: string }).message ?? ''}`,
  )
}

describe('failed sign-ins', () => {
  it('slow an account down across both transports, and let the owner in once the wait is over', async () => {
    const victim = await account()
    const wrong = { ...victim, password: 'errada12' }
    const socket = socketClient(platform)
    sockets.push(socket)
    await expect(signIn(socket.app, wrong)).rejects.toMatchObject({ code: 401 })
    await expect(signIn(httpClient(platform), wrong)).rejects.toMatchObject({ code: 401 })
    await expect(signIn(socket.app, wrong)).rejects.toMatchObject({ code: 401 })
    await expect(signIn(httpClient(platform), victim)).rejects.toMatchObject({
      code: 429,
      message: 'Muitas tentativas de entrada. Aguarde 1 segundo e tente novamente.',
    })
    await settle(350)
    await expect(signIn(httpClient(platform), victim)).resolves.toHaveProperty('accessToken')
  })

  it('count IPv4 and IPv6 loopback as one address', async () => {
    // The address's count starts afresh on a platform of its own.
    await platform.close()
    platform = await startTestPlatform(LIMITS)
    const first = await account()
    const second = await account()
    for (const login of [first, second]) {
      for (const host of ['127.0.0.1', '[::1]'] as const) {
        expect(await signInFrom(host, { ...login, password: 'errada12' })).toMatch(/^401 /)
      }
    }
    const third = await account()
    const last = { ...(await account()), password: 'errada12' }
    expect(await signInFrom('127.0.0.1', { ...third, password: 'errada12' })).toMatch(/^401 /)
    expect(await signInFrom('[::1]', last)).toMatch(/^401 /)
    // Six failures from the one address make it busy: the account that failed from it last, by
    // the other form, has no free failures left there, while another account's correct password
    // goes in.
    expect(await signInFrom('127.0.0.1', last)).toMatch(/^429 Muitas tentativas/)
    expect(await signInFrom('[::1]', await account())).toMatch(/^201 /)
  })
})

describe('the limiter', () => {
  it.each([
    [2, 0],
    [3, 300],
    [4, 600],
    [5, 1000],
    [9, 1000],
  ])('after %i failures at once asks to wait %i ms', async (failures, wait) => {
    const limiter = new AttemptLimiter(60_000, () => 1_000)
    for (let i = 0; i < failures; i++) await limiter.fail(['k'])
    expect(await limiter.waitMs([['k', 3]], 300, 1000)).toBe(wait)
  })

  it.each([
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::1', '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['::FFFF:10.0.0.2', '10.0.0.2'],
    ['2001:DB8::1', '2001:db8::1'],
  ])('takes %s as %s', (given, normal) => {
    expect(normalAddress(given)).toBe(normal)
  })
})

const accounts = () => httpClient(platform).service('authManagement')
const requestCode = (email: string) =>
  accounts().create({ action: 'sendResetPwd', value: { email } })
const resetWith = (email: string, token: string) =>
  accounts().create({
    action: 'resetPwdShort',
    value: { user: { email }, token, password: 'nova-senha' },
  })
const lastCode = (email: string) => lastResetCode(platform, email)

describe('reset codes', () => {
  it('keep the wrong-code count when a new code is asked for, and die after five', async () => {
    const { email } = await account()
    await requestCode(email)
    const wrong = lastCode(email) === '000000' ? '000001' : '000000'
    for (let i = 0; i < 4; i++)
      await expect(resetWith(email, wrong)).rejects.toMatchObject({ code: 400 })
    await requestCode(email)
    const fresh = lastCode(email)
    await expect(resetWith(email, fresh === '000000' ? '000001' : '000000')).rejects.toMatchObject({
      code: 400,
    })
    await expect(resetWith(email, fresh)).rejects.toMatchObject({
      code: 400,
      message: 'Código inválido ou expirado. Confira o código ou peça um novo.',
    })
  })

  it('are limited per e-mail, whether or not it has an account, and per address', async () => {
    await platform.close()
    platform = await startTestPlatform(LIMITS)
    for (const email of ['ninguem@exemplo.com.br', (await account()).email]) {
      await requestCode(email)
      await requestCode(email)
      await expect(requestCode(email)).rejects.toMatchObject({
        code: 429,
        message: 'Muitos pedidos de código. Tente novamente em meia hora.',
      })
    }
    // Four requests from this address so far; the fifth comes by the other loopback form.
    const fromIPv6 = (email: string) =>
      fetch(`http://[::1]:${platform.port}/authManagement`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 'sendResetPwd', value: { email } }),
      }).then((response) => response.status)
    expect(await fromIPv6('outro@exemplo.com.br')).toBe(201)
    expect(await fromIPv6('mais-um@exemplo.com.br')).toBe(429)
  })

  it('are not hashed for an unknown e-mail, nor written anywhere', async () => {
    const limited = await startTestPlatform()
    const log = vi.spyOn(console, 'info')
    vi.mocked(passwords.hashSecret).mockClear()
    try {
      await httpClient(limited)
        .service('authManagement')
        .create({ action: 'sendResetPwd', value: { email: 'desconhecido@exemplo.com.br' } })
      expect(passwords.hashSecret).not.toHaveBeenCalled()
      await httpClient(limited)
        .service('authManagement')
        .create({ action: 'sendResetPwd', value: { email: 'cliente@brasalto.com.br' } })
      expect(passwords.hashSecret).toHaveBeenCalledTimes(1)
      expect(log).not.toHaveBeenCalled()
    } finally {
      log.mockRestore()
      await limited.close()
    }
  })
})
