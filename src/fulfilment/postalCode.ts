// The CEP: kept as its eight digits (what ViaCEP expects), shown with its mask "01310-100".

export const CEP_LENGTH = 8

/** Digits only, at most eight: a ninth character, or the mask's hyphen, never reaches the form. */
export const cepDigits = (typed: string) => typed.replace(/\D/g, '').slice(0, CEP_LENGTH)

/** "01310100" → "01310-100"; a code still being typed gets its hyphen after the fifth digit. */
export function formatCep(value: string): string {
  const digits = cepDigits(value)
  return digits.length > 5 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits
}
