// Whom the sign-in limits hold: the guesser at the account and address they guess from, and
// every address together past a higher ceiling, which a password reset lifts; never the owner
// elsewhere, nor another account's correct password from a busy address. An unknown e-mail is
// answered as slowly as a wrong password.

import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { COMPANY_ID } from '../../brands/brasalto/appConfig.ts'
import type { Platform } from '../platform/startPlatform.ts'
import { httpClient, lastResetCode, startTestPlatform } from '../test/harness.ts'

const LIMITS = {
  signInAttemptsPerPair: 3,
  signInAttemptsPerAccount: 8,
  signInAttemptsPerAddress: 9,
  signInDelayMs: 2000,
  signInMaxDelayMs: 4000,
}
const RIGHT = 'certa123'

/** An HTTP sign-in from a loopback address of its own (127.0.0.x); gives the answer's status. */
function signInFrom(
  platform: Platform,
  from: string,
  email: string,
  password: string,
  company: string = COMPANY_ID,
): Promise<number> {
  const body = JSON.stringify({
    strategy: 'local',
    username: email,
    password,
    company,
    userStrategy: 'customer',
  })
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: '127.0.0.1',
        port: platform.port,
        localAddress: from,
        method: 'POST',
        path: '/authentication',
        headers: { 'Content-Type': 'application/json' },
      },
      (answer) => {
        answer.resume()
        answer.on('end', () => resolve(answer.statusCode ?? 0))
      },
    )
    call.on('error', reject)
    call.end(body)
  })
}

const emailOf = (name: string) => `${name}@exemplo.com.br`

async function accounts(platform: Platform, names: readonly string[]) {
  for (const name of names) {
    await platform.admin.create('app/users', {
      email: emailOf(name),
      password: RIGHT,
      name: 'Lia',
      company: COMPANY_ID,
    })
  }
}

/** `count` tries of one account from one address, each after the last answer. */
type Tries = { from: string; account: string; password: string; company?: string; count: number }

const guesses = (from: string, account: string, count: number): Tries => ({
  from,
  account,
  password: 'errada12',
  count,
})

describe('after failed sign-ins, the next one', () => {
  it.each<[string, number, Tries[], Omit<Tries, 'count'>]>([
    [
      'the owner, from another address than a burst of wrong passwords',
      201,
      [guesses('127.0.0.2', 'dona', 10)],
      { from: '127.0.0.3', account: 'dona', password: RIGHT },
    ],
    [
      'another account, with its correct password, from an address with many failures',
      201,
      Array.from({ length: 10 }, (_, i) => guesses('127.0.0.2', `conta${i}`, 1)),
      { from: '127.0.0.2', account: 'vizinha', password: RIGHT },
    ],
    [
      'the guesser, with no company after the account and address spent their budget',
      429,
      [guesses('127.0.0.2', 'dona', 3)],
      { from: '127.0.0.2', account: 'dona', password: 'outra123', company: '' },
    ],
    [
      'the guesser, from the account and address that spent their budget',
      429,
      [guesses('127.0.0.2', 'dona', 3)],
      { from: '127.0.0.2', account: 'dona', password: RIGHT },
    ],
    [
      'anyone, once guesses from many addresses reach the account ceiling',
      429,
      ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((from) => guesses(from, 'dona', 3)),
      { from: '127.0.0.5', account: 'dona', password: RIGHT },
    ],
  ])('of %s, is answered %i', async (_case, status, before, next) => {
    const platform = await startTestPlatform(LIMITS)
    try {
      const names = new Set([...before.map((tries) => tries.account), next.account])
      await accounts(platform, [...names])
      for (const { from, account, password, company, count } of before) {
        for (let i = 0; i < count; i++) {
          await signInFrom(platform, from, emailOf(account), password, company)
        }
      }
      const { from, account, password, company } = next
      expect(await signInFrom(platform, from, emailOf(account), password, company)).toBe(status)
    } finally {
      await platform.close()
    }
  })
})

describe('an account held by its ceiling', () => {
  it('lets the owner in with the password a reset code set', async () => {
    const platform = await startTestPlatform(LIMITS)
    try {
      await accounts(platform, ['dona'])
      for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
        for (let i = 0; i < 3; i++) await signInFrom(platform, from, emailOf('dona'), 'errada12')
      }
      expect(await signInFrom(platform, '127.0.0.5', emailOf('dona'), RIGHT)).toBe(429)
      const accountManagement = httpClient(platform).service('authManagement')
      await accountManagement.create({ action: 'sendResetPwd', value: { email: emailOf('dona') } })
      await accountManagement.create({
        action: 'resetPwdShort',
        value: {
          user: { email: emailOf('dona') },
          token: lastResetCode(platform, emailOf('dona')),
          password: 'nova-senha',
        },
      })
      expect(await signInFrom(platform, '127.0.0.5', emailOf('dona'), 'nova-senha')).toBe(201)
    } finally {
      await platform.close()
    }
  })
})

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0

describe('a sign-in that cannot succeed', () => {
  it.each([
    ['an e-mail with no account', 'ninguem'],
    ['an account with no password (made by Facebook)', 'facebook'],
  ])('takes as long for %s as for a wrong password', async (_case, name) => {
    const platform = await startTestPlatform({
      signInAttemptsPerPair: 100,
      signInAttemptsPerAccount: 100,
    })
    try {
      await accounts(platform, ['senha'])
      await platform.stores.users.insert({
        email: emailOf('facebook'),
        facebookId: '1001',
        type: 'customer',
        company: COMPANY_ID,
      })
      const timed = async (account: string) => {
        const start = performance.now()
        expect(await signInFrom(platform, '127.0.0.2', emailOf(account), 'errada12')).toBe(401)
        return performance.now() - start
      }
      const wrong: number[] = []
      const other: number[] = []
      for (let i = 0; i < 7; i++) {
        wrong.push(await timed('senha'))
        other.push(await timed(name))
      }
      // Without a hash to compare, the answer came in a small part of a bcrypt comparison's time.
      expect(median(other)).toBeGreaterThan(median(wrong) * 0.5)
    } finally {
      await platform.close()
    }
  })
})
