import { describe, expect, it } from 'vitest'
import {
  type AccountValues,
  INVALID_EMAIL,
  PASSWORD_TOO_SHORT,
  PHONE_TOO_SHORT,
  REQUIRED,
  todayIso,
  validateAccount,
} from './registerValidation.ts'

const valid: AccountValues = {
  name: 'Ana Souza',
  cpf: '',
  phone: '(11) 98765-4321',
  birthDate: '1990-05-12',
  email: 'ana@exemplo.com.br',
  gender: 'female',
}

describe('validateAccount', () => {
  it.each([
    ['a 15-character phone', { phone: '(11) 98765-4321' }, 'phone', undefined],
    ['a 14-character phone', { phone: '(11) 8765-4321' }, 'phone', PHONE_TOO_SHORT],
    ['an empty phone', { phone: '' }, 'phone', REQUIRED],
    ['an empty CPF', { cpf: '' }, 'cpf', undefined],
    ['an empty name', { name: ' ' }, 'name', REQUIRED],
    ['an e-mail without domain', { email: 'ana@' }, 'email', INVALID_EMAIL],
    ['an empty e-mail', { email: '' }, 'email', REQUIRED],
    ['no birth date', { birthDate: '' }, 'birthDate', REQUIRED],
  ] as const)('%s', (_case, edits, field, message) => {
    expect(validateAccount({ ...valid, ...edits }, { value: 'brasa' })[field]).toBe(message)
  })

  it.each([
    ['', REQUIRED],
    ['abc', PASSWORD_TOO_SHORT],
    ['abcd', undefined],
  ])('password %j gives %j', (password, message) => {
    expect(validateAccount(valid, { value: password }).password).toBe(message)
  })

  it('leaves the password alone where there is none (profile editing)', () => {
    expect(validateAccount(valid)).toEqual({})
  })

  it('gives the local day as the latest birth date', () => {
    expect(todayIso(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05')
  })
})
