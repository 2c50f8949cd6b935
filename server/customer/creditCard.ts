// `app/credit-card`: card registration. The card is checked and then forgotten: the profile's
// `payment_method` keeps only an id, the brand and the last four digits. The number and the
// security code are never stored, logged or answered.

import type { Application, Params } from '@feathersjs/feathers'
import { SERVICE_PATHS } from '../../src/domain/servicePaths.ts'
import type { Stores } from '../platform/collections.ts'
import { isPlainRecord } from '../platform/records.ts'
import {
  callerOf,
  cpf,
  digits,
  type Fields,
  missing,
  newId,
  phone,
  record,
  refuse,
  text,
} from './checks.ts'
import { profileOf } from './profile.ts'

const { users: USERS, profile: PROFILE, creditCard: CREDIT_CARD } = SERVICE_PATHS

export function passesLuhn(number: string): boolean {
  let sum = 0
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return number.length > 0 && sum % 10 === 0
}

const inRanges = (value: number, ranges: readonly (readonly [number, number])[]) =>
  ranges.some(([from, to]) => value >= from && value <= to)

// Elo shares leading digits with Visa and Mastercard, so it is tested first.
const ELO_BINS: readonly (readonly [number, number])[] = [
  [401178, 401179],
  [431274, 431274],
  [438935, 438935],
  [451416, 451416],
  [457393, 457393],
  [457631, 457632],
  [504175, 504175],
  [506699, 506778],
  [509000, 509999],
  [627780, 627780],
  [636297, 636297],
  [636368, 636368],
  [650031, 650033],
  [650035, 650051],
  [650405, 650439],
  [650485, 650538],
  [650541, 650598],
  [650700, 650718],
  [650720, 650727],
  [650901, 650978],
  [651652, 651679],
  [655000, 655019],
  [655021, 655058],
]

const SECRET_KEYS = /^(cvc|cvv|cvv2|securityCode|cardNumber)$/i
const CARD_NUMBER = /^[\d -]{13,23}$/

function looksLikeCardNumber(value: string): boolean {
  const number = digits(value)
  return CARD_NUMBER.test(value) && number.length >= 13 && number.length <= 19 && passesLuhn(number)
}

/** A copy without security codes, a card's `number` or any text that reads as a card number. */
export function withoutCardData(value: unknown, insideCard = false): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => withoutCardData(item)).filter((item) => item !== undefined)
  }
  if (typeof value === 'string') return looksLikeCardNumber(value) ? undefined : value
  if (!isPlainRecord(value)) return value
  const copy: Fields = {}
  for (const [key, entry] of Object.entries(value)) {
    if (SECRET_KEYS.test(key) || (insideCard && key === 'number')) continue
    const clean = withoutCardData(entry, key === 'creditCard')
    if (clean !== undefined) copy[key] = clean
  }
  return copy
}

export type CardBrand = 'elo' | 'hipercard' | 'amex' | 'diners' | 'mastercard' | 'visa'

export function cardBrand(number: string): CardBrand | null {
  const six = Number(number.slice(0, 6))
  const four = Number(number.slice(0, 4))
  const two = Number(number.slice(0, 2))
  if (inRanges(six, ELO_BINS)) return 'elo'
  if (six === 606282 || [384100, 384140, 384160].includes(six)) return 'hipercard'
  if ((two === 34 || two === 37) && number.length === 15) return 'amex'
  if (inRanges(Number(number.slice(0, 3)), [[300, 305]]) || [36, 38, 39].includes(two))
    return 'diners'
  if (inRanges(two, [[51, 55]]) || inRanges(four, [[2221, 2720]])) return 'mastercard'
  if (number.startsWith('4')) return 'visa'
  return null
}

/** The card's expiry month and year, the year given with two or four digits. */
function expiry(monthValue: unknown, yearValue: unknown): { month: number; year: number } {
  const month = Number(digits(text(monthValue, 'Mês', 2)))
  const yearText = digits(text(yearValue, 'Ano', 4))
  if (!Number.isInteger(month) || month < 1 || month > 12 || ![2, 4].includes(yearText.length)) {
    refuse('Validade do cartão inválida.')
  }
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText)
  return { month, year }
}

export interface CardEntry {
  creditCard: { id: string; brand: CardBrand; last4: string }
  relatedId: string
}

/** Checks the card sent for registration and keeps nothing of it but brand and last digits. */
export function checkCard(value: unknown, now = new Date()): { brand: CardBrand; last4: string } {
  const card = record(value)
  const number =
    typeof card.number === 'string' || typeof card.number === 'number'
      ? digits(String(card.number))
      : ''
  if (number.length < 13 || number.length > 19 || !passesLuhn(number))
    refuse('Número do cartão inválido.')
  const brand = cardBrand(number)
  if (!brand)
    refuse('Bandeira do cartão não aceita. Use Visa, Mastercard, Elo, Amex, Hipercard ou Diners.')
  const { month, year } = expiry(card.expirationMonth, card.expirationYear)
  const firstDayAfter = new Date(year, month, 1)
  if (firstDayAfter.getTime() <= now.getTime()) refuse('Cartão vencido.')
  if (year > now.getFullYear() + 20) refuse('Validade do cartão inválida.')
  const cvc =
    typeof card.cvc === 'string' || typeof card.cvc === 'number' ? String(card.cvc).trim() : ''
  if (!/^\d+$/.test(cvc) || cvc.length !== (brand === 'amex' ? 4 : 3)) {
    refuse('Código de segurança (CVC) inválido.')
  }
  const holder = record(card.holder)
  if (!text(holder.fullname, 'Titular', 120)) refuse('Informe o nome do titular do cartão.')
  return { brand, last4: number.slice(-4) }
}

export class CreditCards {
  constructor(
    private readonly app: Application,
    private readonly stores: Stores,
  ) {}

  async create(data: unknown, params?: Params): Promise<CardEntry> {
    const user = callerOf(params ?? {})
    const form = record(data)
    const { brand, last4 } = checkCard(form.creditCard)
    const profile = await profileOf(this.app, this.stores, user._id)
    // The CPF and phone asked for on the form complete the account when it lacks them.
    const typed = record(form.user)
    const completion: Fields = {}
    const typedCpf = cpf(typed.cpf)
    const typedPhone = phone(typed.phone ?? form.phone)
    if (!profile.cpf && typedCpf) completion.cpf = typedCpf
    if (!profile.phone && typedPhone) completion.phone = typedPhone
    if (!profile.cpf && !completion.cpf) refuse('CPF Obrigatório')
    if (!profile.phone && !completion.phone) refuse('Telefone Obrigatório')
    if (Object.keys(completion).length) await this.app.service(USERS).patch(user._id, completion)
    const id = newId()
    const entry: CardEntry = { creditCard: { id, brand, last4 }, relatedId: id }
    await this.app.service(PROFILE).patch(user._id, { $push: { payment_method: entry } })
    return entry
  }

  async remove(id: string | number | null, params?: Params): Promise<Fields> {
    const user = callerOf(params ?? {})
    const profile = await profileOf(this.app, this.stores, user._id)
    const cards = Array.isArray(profile.payment_method) ? profile.payment_method.map(record) : []
    const entry = cards.find((card) => record(card.creditCard).id === id)
    if (!entry) missing('Cartão não encontrado.')
    await this.app.service(PROFILE).patch(user._id, {
      $pull: { payment_method: { 'creditCard.id': record(entry.creditCard).id } },
    })
    return entry
  }
}

export function registerCreditCards(app: Application, stores: Stores): void {
  app.use(CREDIT_CARD, new CreditCards(app, stores), { methods: ['create', 'remove'] })
}
