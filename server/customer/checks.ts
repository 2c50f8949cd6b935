// What the customer services share: who is calling, Portuguese refusals and the checks of the
// values customers type.

import { randomBytes } from 'node:crypto'
import { BadRequest, Forbidden, NotAuthenticated, NotFound } from '@feathersjs/errors'
import type { HookContext, Params } from '@feathersjs/feathers'
import { isExternal } from '../hooks/commonHooks.ts'
import { shown } from '../hooks/portugueseErrors.ts'
import { isAdmin, isPlainRecord, type UserRecord } from '../platform/records.ts'

export type Fields = Record<string, unknown>

export function refuse(message: string): never {
  throw shown(new BadRequest(message))
}

export function missing(message: string): never {
  throw shown(new NotFound(message))
}

/** The restaurant: calls from inside the platform, or its signed-in admin account. */
export function byRestaurant(params: Params): boolean {
  return !params.provider || isAdmin(params.user)
}

/** The signed-in customer of an outside call, in the company the call names. */
export function callerOf(params: Params): UserRecord {
  const user = params.user
  if (!user) throw shown(new NotAuthenticated('Você precisa entrar na sua conta.'))
  if (params.company && user.company && params.company !== user.company) {
    throw shown(new Forbidden('Sua conta não pertence a este restaurante.'))
  }
  return user
}

/** Outside callers other than the restaurant may not use the method at all. */
export const restaurantMethod = (context: HookContext): void => {
  if (isExternal(context) && !isAdmin(context.params.user)) {
    throw shown(new Forbidden('Você não tem permissão para isso.'))
  }
}

/** Reads and writes of a customer reach only records whose `field` is the caller's `_id`. */
export function ownRecords(field: '_id' | 'customer') {
  return (context: HookContext): void => {
    if (byRestaurant(context.params)) return
    const user = callerOf(context.params)
    context.params.query = { ...context.params.query, [field]: user._id }
  }
}

export function record(value: unknown): Fields {
  return isPlainRecord(value) ? value : {}
}

export const newId = (): string => randomBytes(12).toString('hex')

export const cents = (value: number): number => Math.round(value * 100) / 100

/** Reais to whole cents, the unit the order's figures are added and compared in, as the app does. */
export { toCents } from '../../src/domain/cents.ts'

/** A sent amount of reais is the expected whole cents, give or take float noise. */
export const sameCents = (sent: unknown, expected: number): boolean =>
  typeof sent === 'number' && Math.abs(sent * 100 - expected) < 0.5

/** Reais that no sum is made of agree within half a cent, so float noise never refuses. */
export const nearMoney = (sent: unknown, expected: number): boolean =>
  typeof sent === 'number' && Math.abs(sent - expected) < 0.005

/** Trimmed text, '' when absent; anything but text (or a number, for codes) is refused. */
export function text(value: unknown, label: string, max = 200): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') refuse(`${label}: valor inválido.`)
  const trimmed = value.trim()
  if (trimmed.length > max) refuse(`${label}: texto longo demais.`)
  return trimmed
}

export function requiredText(value: unknown, message: string, label: string, max = 200): string {
  const result = text(value, label, max)
  if (!result) refuse(message)
  return result
}

export const digits = (value: string): string => value.replace(/\D/g, '')

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function email(value: unknown): string {
  const result = text(value, 'E-mail', 254).toLowerCase()
  if (!EMAIL.test(result)) refuse('Endereço de e-mail inválido.')
  return result
}

/** The check digits of a CPF. */
export function isCpf(value: string): boolean {
  const d = digits(value)
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false
  const check = (length: number) => {
    let sum = 0
    for (let i = 0; i < length; i++) sum += Number(d[i]) * (length + 1 - i)
    const rest = (sum * 10) % 11
    return rest === 10 ? 0 : rest
  }
  return check(9) === Number(d[9]) && check(10) === Number(d[10])
}

export function cpf(value: unknown): string {
  const result = text(value, 'CPF', 20)
  if (result && !isCpf(result)) refuse('CPF inválido.')
  return result
}

export function phone(value: unknown): string {
  const result = text(value, 'Telefone', 30)
  const count = digits(result).length
  if (result && (count < 8 || count > 13)) refuse('Telefone inválido.')
  return result
}

export function birthDate(value: unknown): string {
  const result = text(value, 'Data de nascimento', 10)
  if (!result) return ''
  const date = new Date(`${result}T00:00:00Z`)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(result) || Number.isNaN(date.getTime())) {
    refuse('Data de nascimento inválida.')
  }
  if (date.toISOString().slice(0, 10) !== result || date.getTime() > Date.now()) {
    refuse('Data de nascimento inválida.')
  }
  return result
}

export function gender(value: unknown): string {
  const result = text(value, 'Gênero', 10)
  if (result && result !== 'male' && result !== 'female') refuse('Gênero inválido.')
  return result
}

/** Pictures come from this platform's uploads or from the web, never from a script URL. */
export function photo(value: unknown): string {
  const result = text(value, 'Foto', 500)
  if (result && !/^(\/uploads\/|https?:\/\/)/.test(result)) refuse('Endereço da foto inválido.')
  return result
}

/** New passwords only: older, shorter ones still sign in. */
export const MIN_PASSWORD = 8

export function newPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < MIN_PASSWORD) {
    refuse(`Sua senha deve ter ao menos ${MIN_PASSWORD} caracteres.`)
  }
  if (value.trim() === '') refuse('Sua senha não pode ser feita só de espaços.')
  if (value.length > 128) refuse('Senha longa demais.')
  return value
}

/** Runs calls one after another, so a check and the write it guards are not interleaved. */
export function serialQueue() {
  let last: Promise<unknown> = Promise.resolve()
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task, task)
    last = run.catch(() => undefined)
    return run
  }
}

/** One queue per key: calls with the same key run one after another, other keys in parallel. */
export function keyedQueue() {
  const queues = new Map<string, { run: ReturnType<typeof serialQueue>; waiting: number }>()
  return async <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const queue = queues.get(key) ?? { run: serialQueue(), waiting: 0 }
    queues.set(key, queue)
    queue.waiting += 1
    try {
      return await queue.run(task)
    } finally {
      queue.waiting -= 1
      if (queue.waiting === 0) queues.delete(key)
    }
  }
}

/** The records of a list; anything else gives none. */
export function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isPlainRecord) : []
}
