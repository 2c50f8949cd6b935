// How the customer pays: the stored cards of the profile, cash with change and the branch's other
// pay-on-delivery methods, and the card registration record. The card's number and security code
// exist only in the form and in the one request that registers the card.

import { toCents } from './cents.ts'
import { formatMoney } from './formatMoney.ts'
import { branchTakesPix, PIX_KIND, pixPayment } from './pix.ts'
import type { DataRecord } from './records.ts'
import { isRecord, textOrNumber } from './records.ts'

export const CASH_NAME = 'Dinheiro na entrega'

export interface CashRecord extends DataRecord {
  name: typeof CASH_NAME
  active: true
  change: number
}

export const cashRecord = (change: number): CashRecord => ({
  name: CASH_NAME,
  active: true,
  change,
})

/** The change field's text as a number; an empty field reads 0. */
export function readChange(text: string): number {
  const trimmed = text.replace(/R\$|\s/g, '').replace(',', '.')
  return trimmed === '' ? 0 : Number(trimmed)
}

/** Reais before the comma the field takes: a change of tens of thousands is no change. */
const CHANGE_DIGITS = 5

/**
 * The change field as typed, kept as money: "R$ " and up to five digits of reais, then a comma
 * (a full stop counts as one) and up to two of centavos. Anything else is left out.
 */
export function maskChange(text: string): string {
  const cleaned = text
    .replace(/R\$/g, '')
    .replace(/[^\d,.]/g, '')
    .replace(/\./g, ',')
  const comma = cleaned.indexOf(',')
  const whole = (comma === -1 ? cleaned : cleaned.slice(0, comma)).replace(/^0+(?=\d)/, '')
  const cents =
    comma === -1
      ? ''
      : cleaned
          .slice(comma + 1)
          .replace(/,/g, '')
          .slice(0, 2)
  if (whole === '' && comma === -1) return ''
  const reais = whole.slice(0, CHANGE_DIGITS) || '0'
  return `R$ ${reais}${comma === -1 ? '' : `,${cents}`}`
}

/** The change field's initial text: empty for no change, else the change as the mask writes it. */
export const changeText = (change: number): string =>
  change > 0 ? maskChange(change.toFixed(2)) : ''

/**
 * How far the change may go above the total: the largest note is R$ 200, so nobody needs change
 * for more than that; a larger figure is a slip of the finger the driver would act on.
 */
export const CHANGE_ABOVE_TOTAL = 200

export type ChangeChoice = { accepted: true; data: CashRecord } | { accepted: false; toast: string }

/** "continuar": no change, or change above what the order costs, and not past the bound. */
export function chooseChange(change: number, total: number): ChangeChoice {
  if (change === 0) return { accepted: true, data: cashRecord(0) }
  const bound = toCents(total) + toCents(CHANGE_ABOVE_TOTAL)
  if (Number.isFinite(change) && toCents(change) > bound) {
    return {
      accepted: false,
      toast: `Troco acima do permitido! Informe até ${formatMoney(bound / 100)}.`,
    }
  }
  if (Number.isFinite(change) && toCents(change) > toCents(total)) {
    return { accepted: true, data: cashRecord(change) }
  }
  return { accepted: false, toast: 'Troco menor que o Total!' }
}

export interface StoredCard extends DataRecord {
  creditCard: { id: string; brand: string; last4: string }
}

/** The profile's `payment_method` entries that are cards we can show. */
export function storedCards(profile: DataRecord | undefined): StoredCard[] {
  const list: readonly unknown[] = Array.isArray(profile?.payment_method)
    ? profile.payment_method
    : []
  return list.filter((entry): entry is StoredCard => {
    const card = isRecord(entry) ? entry.creditCard : undefined
    return isRecord(card) && typeof card.id === 'string'
  })
}

export function cardCaption(card: StoredCard): string {
  return `${card.creditCard.brand} **** ${card.creditCard.last4}`
}

/** Choosing a stored card: the entry with `relatedId` set to the card's id. */
export const chosenCard = (card: StoredCard): StoredCard => ({
  ...card,
  relatedId: card.creditCard.id,
})

export interface DeliveryMethods {
  /** Cash is offered only when the branch lists pay-on-delivery methods at all. */
  cash: boolean
  methods: DataRecord[]
}

export function deliveryMethods(branch: DataRecord | undefined): DeliveryMethods {
  const list: readonly unknown[] = Array.isArray(branch?.paymentMethods)
    ? branch.paymentMethods
    : []
  return {
    cash: list.length > 0,
    methods: list.filter(
      (method): method is DataRecord => isRecord(method) && method.active === true,
    ),
  }
}

/** The card form as typed: every value a text of digits. */
export interface CardForm {
  creditCard: { number: string; expirationMonth: string; expirationYear: string; cvc: string }
  user: { cpf?: string; phone?: string }
  /** The holder's name as on the card; absent while the profile's name stands. */
  holderName?: string
}

/** The name the card is registered under: as typed, else the profile's. */
export function holderNameOf(form: CardForm, profile: DataRecord | undefined): string {
  return form.holderName?.trim() ?? textOrNumber(profile?.name).trim()
}

export const emptyCardForm = (): CardForm => ({
  creditCard: { number: '', expirationMonth: '', expirationYear: '', cvc: '' },
  user: {},
})

/** The refusal of "Salvar", or null when the card may be sent. */
export function cardFormProblem(form: CardForm, profile: DataRecord | undefined): string | null {
  const { number, expirationMonth, expirationYear, cvc } = form.creditCard
  const fields = [number, expirationMonth, expirationYear, cvc, holderNameOf(form, profile)]
  if (fields.some((value) => value.trim() === '')) {
    return 'Por favor. Preencha todos os campos.'
  }
  if (!textOrNumber(profile?.cpf) && !form.user.cpf?.trim()) return 'CPF Obrigatório'
  if (!textOrNumber(profile?.phone) && !form.user.phone?.trim()) return 'Telefone Obrigatório'
  return null
}

/**
 * The phone as the card holder's: "55", the first two digits and the rest. Only digits count, so
 * a profile phone stored with its mask ("(11) 98888-7777") splits as the bare number would.
 */
export function holderPhone(phone: string): {
  countryCode: '55'
  areaCode: string
  number: string
} {
  const digits = phone.replace(/\D/g, '')
  return { countryCode: '55', areaCode: digits.slice(0, 2), number: digits.slice(2) }
}

/** The record for `creditCard` create: the form, the holder, and the typed phone at the top. */
export function cardRegistration(form: CardForm, profile: DataRecord | undefined): DataRecord {
  const typedPhone = form.user.phone?.trim() ?? ''
  const typedCpf = form.user.cpf?.trim() ?? ''
  const phone = textOrNumber(profile?.phone) || typedPhone
  const user: DataRecord = {}
  if (typedCpf) user.cpf = typedCpf
  if (typedPhone) user.phone = typedPhone
  return {
    creditCard: {
      ...form.creditCard,
      holder: {
        fullname: holderNameOf(form, profile),
        birthdate: '1994-08-01',
        taxDocument: { type: 'CPF', number: textOrNumber(profile?.cpf) || typedCpf },
        phone: holderPhone(phone),
      },
    },
    user,
    ...(typedPhone ? { phone: typedPhone } : {}),
  }
}

/**
 * "Pedir de novo": the way the past order was paid, when it can still be chosen: the same stored
 * card, cash (with the change asked then), Pix, or a method the branch still offers. Null
 * otherwise.
 */
export function paymentToRepeat(
  past: unknown,
  profile: DataRecord | undefined,
  branch: DataRecord | undefined,
): { data: DataRecord; kind: string } | null {
  if (!isRecord(past) || !isRecord(past.data)) return null
  const data = past.data
  if (past.kind === PIX_KIND) return branchTakesPix(branch) ? pixPayment() : null
  if (past.kind === 'online') {
    const card = storedCards(profile).find((entry) => entry.creditCard.id === data.relatedId)
    return card ? { data: chosenCard(card), kind: 'online' } : null
  }
  const { cash, methods } = deliveryMethods(branch)
  if (data.name === CASH_NAME) {
    return cash
      ? { data: cashRecord(typeof data.change === 'number' ? data.change : 0), kind: 'Delivery' }
      : null
  }
  const method = methods.find((entry) => entry.name === data.name)
  return method ? { data: method, kind: 'Delivery' } : null
}
