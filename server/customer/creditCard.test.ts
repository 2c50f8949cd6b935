import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Platform } from '../platform/startPlatform.ts'
import { httpClient, nextEvent, startTestPlatform, type TestClient } from '../test/harness.ts'
import { cardBrand, passesLuhn, withoutCardData } from './creditCard.ts'
import { type Customer, heard, newCustomer, type Row, settle } from './testClients.ts'

let dataDir: string
let platform: Platform
let bruno: Customer
const sockets: TestClient[] = []

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'brasalto-cards-'))
  // What NeDB writes to the folder is what is checked.
  platform = await startTestPlatform({ dataDir, databaseUrl: '' })
  bruno = await newCustomer(platform)
  sockets.push(bruno.socket)
})

afterAll(async () => {
  for (const socket of sockets) socket.close()
  await platform.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const NUMBER = '5105 1051 0510 5100'
const CVC = '731'
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0')

function form(card: Record<string, unknown> = {}) {
  return {
    creditCard: {
      number: NUMBER,
      expirationMonth: '09',
      expirationYear: nextYear,
      cvc: CVC,
      holder: {
        fullname: 'Bruno Lima',
        birthdate: '1994-08-01',
        taxDocument: { type: 'CPF', number: '52998224725' },
        phone: { countryCode: '55', areaCode: '11', number: '912345678' },
      },
      ...card,
    },
    user: { cpf: '52998224725' },
  }
}

/** Every value of every record in the NeDB files, as text. */
function storedValues(): string[] {
  const files = readdirSync(join(dataDir, 'db')).map((name) => join(dataDir, 'db', name))
  const values: string[] = []
  const walk = (value: unknown, key = ''): void => {
    if (key) values.push(key)
    if (Array.isArray(value)) for (const item of value) walk(item)
    else if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) walk(v, k)
    else values.push(String(value))
  }
  for (const file of files) {
    for (const line of readFileSync(file, 'utf8').split('\n').filter(Boolean))
      walk(JSON.parse(line))
  }
  return values
}

describe('card registration', () => {
  it('keeps only the card id, brand and last digits in the profile, and nothing of the number or CVC on disk', async () => {
    const patches = heard(bruno.socket.app, 'app/profile', 'patched')
    const entry = (await bruno.http.service('app/credit-card').create(form())) as Row
    expect(entry).toEqual({
      creditCard: { id: expect.any(String), brand: 'mastercard', last4: '5100' },
      relatedId: (entry.creditCard as Row).id,
    })
    await settle(100)
    // First the CPF typed on the form completes the profile, then the card joins it.
    expect(patches.at(-1)).toMatchObject({ payment_method: [entry], cpf: '52998224725' })

    const values = storedValues()
    expect(values.length).toBeGreaterThan(100)
    expect(values.filter((value) => value.replace(/\D/g, '').includes('5105105105105100'))).toEqual(
      [],
    )
    expect(values).not.toContain(CVC)
    expect(values).not.toContain('cvc')
  })

  it('removes a card from the profile', async () => {
    const entry = (await bruno.http.service('app/credit-card').create(form())) as Row
    const id = String((entry.creditCard as Row).id)
    await settle(100)
    const patched = nextEvent(bruno.socket.app, 'app/profile', 'patched')
    await bruno.http.service('app/credit-card').remove(id)
    const profile = (await patched) as Row
    expect(
      (profile.payment_method as Row[]).map((card) => (card.creditCard as Row).id),
    ).not.toContain(id)
    await expect(bruno.http.service('app/credit-card').remove(id)).rejects.toMatchObject({
      code: 404,
    })
  })

  it.each([
    [
      'a number failing the check digit',
      { number: '5105 1051 0510 5101' },
      'Número do cartão inválido.',
    ],
    ['an expired card', { expirationMonth: '01', expirationYear: '20' }, 'Cartão vencido.'],
    ['a month out of range', { expirationMonth: '13' }, 'Validade do cartão inválida.'],
    ['a two-digit CVC', { cvc: '12' }, 'Código de segurança (CVC) inválido.'],
    [
      'a three-digit CVC on Amex',
      { number: '378282246310005', cvc: '123' },
      'Código de segurança (CVC) inválido.',
    ],
    ['no holder name', { holder: { fullname: ' ' } }, 'Informe o nome do titular do cartão.'],
  ])('refuses %s, without echoing the card', async (_case, change, message) => {
    const refusal = bruno.http.service('app/credit-card').create(form(change))
    await expect(refusal).rejects.toMatchObject({ code: 400, message })
    const error = await refusal.catch((reason: unknown) => reason)
    expect(JSON.stringify(error)).not.toContain('5105')
  })

  it('refuses cards to anonymous callers', async () => {
    await expect(
      httpClient(platform).service('app/credit-card').create(form()),
    ).rejects.toMatchObject({ code: 401 })
  })
})

describe('card checks', () => {
  it.each([
    ['4111111111111111', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['2223003122003222', 'mastercard'],
    ['378282246310005', 'amex'],
    ['6362970000457013', 'elo'],
    ['6062825624254001', 'hipercard'],
    ['36227206271667', 'diners'],
  ])('reads %s as %s', (number, brand) => {
    expect(passesLuhn(number)).toBe(true)
    expect(cardBrand(number)).toBe(brand)
  })

  it('strips security codes and card numbers from anything kept with an order', () => {
    expect(
      withoutCardData({
        cvc: '123',
        paymentMethod: {
          cvc: '123',
          data: { creditCard: { id: 'c1', number: '4111', last4: '1111' } },
        },
        note: '4111 1111 1111 1111',
        phone: '(11) 98765-4321',
      }),
    ).toEqual({
      paymentMethod: { data: { creditCard: { id: 'c1', last4: '1111' } } },
      phone: '(11) 98765-4321',
    })
  })
})
