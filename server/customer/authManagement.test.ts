import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Platform } from '../platform/startPlatform.ts'
import { DEMO_CUSTOMER, httpClient, signIn, startTestPlatform } from '../test/harness.ts'
import { WRONG_CODES_ALLOWED } from './authManagement.ts'
import { type Customer, newCustomer } from './testClients.ts'

let dataDir: string
let platform: Platform
const customers: Customer[] = []

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'brasalto-accounts-'))
  // As a folder made by hand would be: the platform closes it.
  chmodSync(dataDir, 0o755)
  // What NeDB writes to the folder is what is checked.
  platform = await startTestPlatform({ dataDir, databaseUrl: '' })
})

afterAll(async () => {
  for (const { socket } of customers) socket.close()
  await platform.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const accounts = () => httpClient(platform).service('authManagement')
const outbox = () => {
  const file = join(dataDir, 'outbox.log')
  return existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n') : []
}
const requestCode = (email: string) =>
  accounts().create({
    action: 'sendResetPwd',
    value: { email },
    notifierOptions: { preferredComm: 'email' },
  })
const resetWith = (email: string, token: string, password: string) =>
  accounts().create({ action: 'resetPwdShort', value: { user: { email }, token, password } })
async function signedUp(): Promise<Customer> {
  const signed = await newCustomer(platform)
  customers.push(signed)
  return signed
}
const lastCode = () => /é (\d{6})/.exec(outbox().at(-1) ?? '')?.[1] ?? ''

describe('password reset by code', () => {
  it('answers the same for unknown e-mails and writes a code only for a real account', async () => {
    const unknown = await requestCode('ninguem@exemplo.com.br')
    expect(outbox()).toEqual([])
    const known = await requestCode(DEMO_CUSTOMER.email)
    expect(known).toEqual(unknown)
    expect(outbox()).toEqual([expect.stringContaining(`para ${DEMO_CUSTOMER.email}: `)])
    const stored = await platform.stores.users.findOne({ email: DEMO_CUSTOMER.email })
    expect(String(stored?.resetToken)).toMatch(/^\$2[aby]\$/)
    expect(Object.values(stored ?? {})).not.toContain(lastCode())
  })

  it('sets a new password with the code once, and not with a wrong one', async () => {
    await requestCode(DEMO_CUSTOMER.email)
    const code = lastCode()
    const wrong = code === '000000' ? '000001' : '000000'
    await expect(resetWith(DEMO_CUSTOMER.email, wrong, 'nova-senha')).rejects.toMatchObject({
      code: 400,
      message: 'Código inválido ou expirado. Confira o código ou peça um novo.',
    })
    await expect(resetWith(DEMO_CUSTOMER.email, code, 'nova-senha')).resolves.toMatchObject({
      action: 'resetPwdShort',
    })
    await expect(
      signIn(httpClient(platform), { ...DEMO_CUSTOMER, password: 'nova-senha' }),
    ).resolves.toHaveProperty('accessToken')
    await expect(resetWith(DEMO_CUSTOMER.email, code, 'outra-senha')).rejects.toMatchObject({
      code: 400,
    })
  })

  it('voids the code after too many wrong tries', async () => {
    const { account } = await signedUp()
    await requestCode(account.email)
    const code = lastCode()
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < WRONG_CODES_ALLOWED; i++) {
      await expect(resetWith(account.email, wrong, 'nova-senha')).rejects.toMatchObject({
        code: 400,
      })
    }
    await expect(resetWith(account.email, code, 'nova-senha')).rejects.toMatchObject({ code: 400 })
  })
})

describe('password change', () => {
  it('changes the password of the signed-in customer who knows the old one', async () => {
    const { account, http } = await signedUp()
    const change = (oldPassword: string) =>
      http.service('authManagement').create({
        action: 'passwordChange',
        value: {
          user: { email: account.email },
          oldPassword,
          password: 'trocada1',
          passwordConfirmation: 'trocada1',
        },
      })
    await expect(change('errada')).rejects.toMatchObject({
      code: 400,
      message: 'A senha antiga está incorreta.',
    })
    await expect(change(account.password)).resolves.toMatchObject({ action: 'passwordChange' })
    await expect(
      signIn(httpClient(platform), { ...account, password: 'trocada1' }),
    ).resolves.toHaveProperty('accessToken')
    await expect(
      accounts().create({
        action: 'passwordChange',
        value: { oldPassword: 'trocada1', password: 'x1234567' },
      }),
    ).rejects.toMatchObject({ code: 401 })
  })
})

describe('the data folder', () => {
  it('holds files and folders readable by the platform’s user only', async () => {
    await requestCode(DEMO_CUSTOMER.email)
    await platform.stores.compact()
    const mode = (path: string) => statSync(join(dataDir, path)).mode & 0o777
    expect(
      Object.fromEntries(
        ['.', 'db', 'db/users.db', 'jwt-secret', 'outbox.log', 'uploads']
          .filter((path) => existsSync(join(dataDir, path)))
          .map((path) => [path, mode(path)]),
      ),
    ).toEqual({
      '.': 0o700,
      db: 0o700,
      'db/users.db': 0o600,
      'outbox.log': 0o600,
      uploads: 0o700,
    })
  })
})
