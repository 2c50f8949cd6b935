// After registering, resetting the password, signing in, saving a card, taking a coupon and
// ordering with the card, none of the secrets typed or issued on the way is kept in the clear: not
// in the platform's data files or log, the browser's storage, the built app or the service
// worker's caches. The one exception is the app's own session token, under its key.

import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Page } from '@playwright/test'
import { startPlatform } from '../server/platform/startPlatform.ts'
import { tempDataDir } from '../server/test/childPlatform.ts'
import { lastResetCode } from '../server/test/harness.ts'
import { TOKEN_KEY } from '../src/backend/token.ts'
import { PERSISTED_KEYS } from '../src/test/persistedState.ts'
import { test as base, expect } from './fixtures.ts'
import { addProduct, hashPath, LUNCH, storedCartItems, takeAwayAt } from './steps.ts'

const CUSTOMER = { name: 'Carla Dias', email: 'carla.dias@exemplo.com.br' }
const PASSWORD = 'Brasa-Registro-7391'
const NEW_PASSWORD = 'Brasa-Nova-5528'
const CARD = '4111111111111111'
const CVC = '583'

interface Secret {
  name: string
  found(text: string): boolean
}

const literal = (name: string, value: string): Secret => ({
  name,
  found: (text) => text.includes(value),
})

/** Every form of the secrets a leak could take; three digits alone would match any number. */
function secretsOf(resetCode: string, tokens: readonly string[]): Secret[] {
  return [
    literal('password', PASSWORD),
    literal('new password', NEW_PASSWORD),
    literal('card number', CARD),
    literal('card number as typed', CARD.replace(/(\d{4})(?=\d)/g, '$1 ')),
    {
      name: 'CVC',
      found: (text) =>
        new RegExp(`(cvc|cvv|securityCode)\\W{0,4}${CVC}(?!\\d)|["']${CVC}["']`, 'i').test(text),
    },
    { name: 'reset code', found: (text) => new RegExp(`(?<!\\d)${resetCode}(?!\\d)`).test(text) },
    ...tokens.map((token, n) => literal(`token ${n + 1}`, token)),
  ]
}

const test = base.extend<{ log: string[]; dataDir: string }>({
  // Everything the platform (in this process) writes to its standard output and error.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  log: async ({}, use) => {
    const log: string[] = []
    const streams = [process.stdout, process.stderr]
    const writes = streams.map((stream) => stream.write)
    for (const stream of streams) {
      const write = stream.write.bind(stream)
      stream.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
        log.push(String(chunk))
        return write(chunk, ...rest)
      }) as typeof stream.write
    }
    // What the platform prints goes through the console, as this does.
    console.error('secrets journey: the platform log is read from here on')
    await use(log)
    streams.forEach((stream, n) => {
      stream.write = writes[n] as typeof stream.write
    })
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  dataDir: async ({}, use) => {
    const folder = tempDataDir('secrets')
    await use(folder.path)
    folder.remove()
  },
  // The platform on a data folder of files, so that what it writes can be read back.
  platform: async ({ dataDir, log }, use) => {
    expect(log.join('')).toContain('the platform log is read')
    const platform = await startPlatform({
      port: 0,
      dataDir,
      appDir: 'dist',
      jwtSecret: 'e2e-secret',
      now: () => LUNCH,
    })
    await use(platform)
    await platform.close()
  },
})

test.use({ serviceWorkers: 'allow' })

/** Files under `folder`, by path from it, with their text. */
function filesUnder(folder: string): [string, string][] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile())
    .map((path) => [relative(folder, path), readFileSync(path, 'latin1')])
}

/** Every place the browser keeps data for the app, by name, as text. */
async function browserData(page: Page): Promise<[string, string][]> {
  const inPage: [string, string][] = await page.evaluate(async () => {
    const places: [string, string][] = []
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let n = 0; n < storage.length; n++) {
        const key = storage.key(n) ?? ''
        places.push([`${name} ${key}`, storage.getItem(key) ?? ''])
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const all = db.transaction(store).objectStore(store).getAll()
        const records = await new Promise<unknown>((resolve, reject) => {
          all.onsuccess = () => resolve(all.result)
          all.onerror = () => reject(all.error)
        })
        places.push([`IndexedDB ${name}/${store}`, JSON.stringify(records)])
      }
      db.close()
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const answer = await cache.match(request)
        places.push([`Cache Storage ${name} ${request.url}`, (await answer?.text()) ?? ''])
      }
    }
    return places
  })
  const cookies = await page.context().cookies()
  return [...inPage, ['cookies', JSON.stringify(cookies)]]
}

test('no password, card number, CVC, reset code or token is kept in the clear', async ({
  page,
  dataDir,
  log,
  platform,
}) => {
  test.setTimeout(60_000)
  // Every token the platform hands out on the way, as the realtime connection carries it.
  const tokens = new Set<string>()
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      for (const [, token] of String(payload).matchAll(/"accessToken":"([^"]+)"/g)) {
        if (token) tokens.add(token)
      }
    }),
  )
  await page.clock.setFixedTime(LUNCH)
  await takeAwayAt(page, 'Brasalto Paulista')
  // The service worker takes the app into its caches.
  await page.evaluate(() => navigator.serviceWorker.ready)

  // Registration, which signs in.
  await page.goto('/#/register')
  await page.getByLabel('Nome Completo').fill(CUSTOMER.name)
  await page.getByPlaceholder('Telefone').pressSequentially('11987654321')
  await page.getByLabel('Data de nascimento').fill('1990-05-06')
  await page.getByText('Mulher').click()
  await page.getByLabel('E-mail').fill(CUSTOMER.email)
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORD)
  await page.getByRole('button', { name: 'Cadastrar' }).click()
  await expect.poll(() => hashPath(page.url())).toBe('/address')

  // A password reset by the code "e-mailed" to the outbox, then a sign-in with the new password.
  await page.goto('/#/forgotPassword')
  await page.getByLabel('Informe o seu email').fill(CUSTOMER.email)
  await page.getByRole('button', { name: 'Solicitar código' }).click()
  await expect(page.getByText('Código enviado para o seu email!')).toBeVisible()
  const resetCode = lastResetCode(platform, CUSTOMER.email)
  expect(resetCode).toMatch(/^\d{6}$/)
  // The code step follows by itself; the new password signs in at once.
  await page.getByLabel('Código recebido').fill(resetCode)
  await page.getByLabel('Nova Senha').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: 'Redefinir senha' }).click()
  await expect(page.getByText('Senha resetada com sucesso!')).toBeVisible()
  await expect.poll(() => hashPath(page.url())).toBe('/')

  // A cart over the coupon's minimum, a new card, the coupon, and the order paid with the card.
  for (const name of ['Mandioca Frita', 'Queijo Coalho com Melaço', 'Arroz Biro-Biro']) {
    await addProduct(page, name)
  }
  await page.getByRole('button', { name: 'Adicionar método de pagamento' }).click()
  await page.getByRole('button', { name: 'Novo cartão de crédito' }).click()
  await page.getByLabel('Número').pressSequentially(CARD)
  await page.getByLabel('Mês').pressSequentially('12')
  await page.getByLabel('Ano').pressSequentially('30')
  await page.getByLabel('CVV').pressSequentially(CVC)
  await page.getByLabel('CPF').pressSequentially('52998224725')
  await page.getByRole('button', { name: 'Salvar' }).click()
  await page.getByRole('button', { name: /^visa \*\*\*\* 1111$/ }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await page.getByRole('button', { name: 'Cupom de Desconto' }).click()
  await page.getByRole('textbox', { name: 'Cupom' }).fill('brasa10')
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click()
  await expect(page.getByText('Cupom BRASA10')).toBeVisible()
  await page.getByRole('button', { name: 'Fazer Pedido' }).click()
  const cvc = page.getByRole('dialog', { name: 'Código de segurança (CVV)' })
  await cvc.getByPlaceholder('000').fill(CVC)
  await cvc.getByRole('button', { name: 'Adicionar' }).click()
  await expect(page.getByText('Pedido realizado com sucesso!')).toBeVisible()
  // The cart's storage write comes a moment after the order.
  await expect.poll(() => storedCartItems(page)).toEqual([])

  // Every key the whole journey stored is one the storage tests corrupt.
  const keys = await page.evaluate(() => Object.keys(localStorage))
  expect(keys.filter((key) => !PERSISTED_KEYS.includes(key))).toEqual([])

  const session = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
  expect(session).toBeTruthy()
  if (session) tokens.add(session)
  // Registration, the start-up exchange, the sign-in: each gave a token.
  expect(tokens.size).toBeGreaterThanOrEqual(2)
  const secrets = secretsOf(resetCode, [...tokens])

  const places: [string, string][] = [
    // The outbox is the e-mail itself: the code belongs there, nothing else does.
    ...filesUnder(dataDir).map(([path, text]): [string, string] => [`data ${path}`, text]),
    ['platform log', log.join('')],
    ...(await browserData(page)),
    ...filesUnder('dist').map(([path, text]): [string, string] => [`dist ${path}`, text]),
  ]
  expect(places.some(([where]) => where.startsWith('Cache Storage'))).toBe(true)
  expect(places.some(([where]) => where.startsWith('data db/'))).toBe(true)
  const findings = places.flatMap(([where, text]) =>
    secrets.filter((secret) => secret.found(text)).map((secret) => `${secret.name} in ${where}`),
  )
  // Where they belong: the code in the e-mail, the session in the app's key. Nowhere else.
  const token = `token ${[...tokens].indexOf(session ?? '') + 1}`
  expect(findings.sort()).toEqual(
    ['reset code in data outbox.log', `${token} in localStorage ${TOKEN_KEY}`].sort(),
  )
  const count = (prefix: string) => places.filter(([where]) => where.startsWith(prefix)).length
  const size = places.reduce((sum, [, text]) => sum + text.length, 0)
  console.log(
    `secrets scan: ${places.length} places, ${Math.round(size / 1024)} KB (data files ${count('data')}, ` +
      `dist files ${count('dist')}, Cache Storage entries ${count('Cache Storage')}, ` +
      `web storage keys ${count('localStorage') + count('sessionStorage')}, ` +
      `IndexedDB stores ${count('IndexedDB')}, log ${log.join('').length} characters), ` +
      `${tokens.size} tokens: no leak`,
  )
})
