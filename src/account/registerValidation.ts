// The checks made on the device before an account form is sent; each message sits under its field.

export const REQUIRED = 'Obrigatório'
// The trailing space is part of the message as the restaurant wrote it.
export const PHONE_TOO_SHORT = 'Seu telefone precisa ter ao menos 9 dígitos '
export const INVALID_EMAIL = 'Endereço de e-mail inválido'
export const PASSWORD_TOO_SHORT = 'Sua senha deve ter ao menos 4 caracteres'

/** The masked phone of an area code and a nine-digit number: "(11) 98765-4321". */
export const PHONE_MIN_LENGTH = 15
export const PASSWORD_MIN_LENGTH = 4

/** Empty until the customer picks one: nothing is chosen for them. */
export type Gender = 'male' | 'female' | ''

/** The personal data of an account as the forms hold it; the password never joins it. */
export interface AccountValues {
  name: string
  cpf: string
  phone: string
  birthDate: string
  email: string
  gender: Gender
}

export type AccountField = keyof AccountValues | 'password'
export type AccountErrors = Partial<Record<AccountField, string>>

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function validateAccount(
  values: Partial<AccountValues>,
  password?: { value: string },
): AccountErrors {
  const errors: AccountErrors = {}
  const name = values.name ?? ''
  const phone = values.phone ?? ''
  const email = values.email ?? ''
  if (name.trim() === '') errors.name = REQUIRED
  if (phone === '') errors.phone = REQUIRED
  else if (phone.length < PHONE_MIN_LENGTH) errors.phone = PHONE_TOO_SHORT
  if (email === '') errors.email = REQUIRED
  else if (!EMAIL.test(email.trim())) errors.email = INVALID_EMAIL
  if (!values.birthDate) errors.birthDate = REQUIRED
  // Only registration asks for a password.
  if (password) {
    if (password.value === '') errors.password = REQUIRED
    else if (password.value.length < PASSWORD_MIN_LENGTH) errors.password = PASSWORD_TOO_SHORT
  }
  return errors
}

export const hasErrors = (errors: AccountErrors) => Object.keys(errors).length > 0

/** Today as "YYYY-MM-DD" in the device's time zone: the latest birth date that can be picked. */
export function todayIso(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
