// The personal data a customer keeps on both the user record and the profile record: the app
// writes it through `app/users` and reads it back from `app/profile`.

import { isPlainRecord } from '../platform/records.ts'
import {
  birthDate,
  cpf,
  type Fields,
  gender,
  phone,
  photo,
  refuse,
  requiredText,
  text,
} from './checks.ts'

/** Fields both records carry, each with its check. */
const PERSONAL: Record<string, (value: unknown) => string> = {
  name: (value) => requiredText(value, 'Informe o seu nome.', 'Nome', 120),
  phone,
  cpf,
  birthDate,
  gender,
  photo,
}

export const PERSONAL_FIELDS = Object.keys(PERSONAL)

const IDENTITY: Record<string, string> = {
  email: 'O e-mail da conta não pode ser alterado.',
  company: 'O restaurante da conta não pode ser alterado.',
  facebookId: 'A conta do Facebook não pode ser alterada.',
}

/** Fields of the user record a customer may not change, with the reason. */
export const USER_PROTECTED: Record<string, string> = {
  ...IDENTITY,
  password: 'Para trocar a senha, use a opção de alterar senha.',
  type: 'O tipo da conta não pode ser alterado.',
  loyalty: 'Os pontos de fidelidade não podem ser alterados.',
}

/** Fields of the profile record a customer may not change here. */
export const PROFILE_PROTECTED: Record<string, string> = {
  ...IDENTITY,
  addresses: 'Os endereços são alterados pelo cadastro de endereços.',
  payment_method: 'Os cartões são alterados pelo cadastro de cartões.',
}

const sameValue = (a: unknown, b: unknown): boolean => {
  const id = (value: unknown) =>
    isPlainRecord(value) && typeof value._id === 'string' ? value._id : (value ?? null)
  return JSON.stringify(id(a)) === JSON.stringify(id(b))
}

/**
 * The changes a customer's patch may make: the personal fields, checked, plus `extra` ones.
 * The app sends its whole copy of the record, so unchanged protected fields and fields of the
 * other record pass unnoticed; a changed protected field is refused.
 */
export function personalChanges(
  stored: Fields,
  data: Fields,
  protectedFields: Record<string, string>,
  extra: Record<string, (value: unknown) => string> = {},
): Fields {
  const changes: Fields = {}
  for (const [key, value] of Object.entries(data)) {
    if (key.startsWith('$')) refuse('Operação não permitida nesta conta.')
    const check = PERSONAL[key] ?? extra[key]
    if (check) changes[key] = check(value)
    else {
      const reason = protectedFields[key]
      if (reason && !sameValue(value, stored[key])) refuse(reason)
    }
  }
  return changes
}

export function personalPart(record: Fields): Fields {
  const part: Fields = {}
  for (const key of PERSONAL_FIELDS) if (key in record) part[key] = record[key]
  return part
}

export const pushToken = (value: unknown): string => text(value, 'Push', 500)
