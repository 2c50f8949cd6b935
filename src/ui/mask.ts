// Input masks of digits and fixed characters ("(00) 00000-0000": each 0 takes a digit, anything
// else is written as it is): phone, CPF, card number, expiry, CVC. Pure; src/ui/MaskedInput.tsx
// puts them on an input.

/** One pattern, or several: the shortest that holds the digits typed is used. */
export type Mask = string | readonly string[]

export const CPF_MASK = '000.000.000-00'

const DIGIT = '0'

const capacity = (pattern: string) => [...pattern].filter((char) => char === DIGIT).length

function patternFor(mask: Mask, digits: number): string {
  if (typeof mask === 'string') return mask
  const patterns = [...mask].sort((a, b) => capacity(a) - capacity(b))
  return patterns.find((pattern) => capacity(pattern) >= digits) ?? patterns.at(-1) ?? ''
}

/**
 * The digits of `text` laid into the mask, up to its length. A fixed character is written once
 * a digit follows it, so that deleting the last digit also removes the characters before it.
 */
export function applyMask(mask: Mask, text: string): string {
  const digits = text.replace(/\D/g, '')
  const pattern = patternFor(mask, digits.length)
  let out = ''
  let used = 0
  for (const char of pattern) {
    if (used === digits.length) break
    if (char === DIGIT) out += digits[used++]
    else out += char
  }
  return out
}

/** Where the caret goes in `masked` to stand after the same number of digits as in `typed`. */
export function caretAfterDigits(masked: string, typed: string, caret: number): number {
  const before = typed.slice(0, caret).replace(/\D/g, '').length
  if (before === 0) return 0
  let seen = 0
  for (let i = 0; i < masked.length; i++) {
    if (/\d/.test(masked[i] ?? '')) seen += 1
    if (seen === before) return i + 1
  }
  return masked.length
}
