import { describe, expect, it } from 'vitest'
import { applyMask, caretAfterDigits, type Mask } from './mask.ts'

const PHONE: Mask = ['(00) 0000-0000', '(00) 00000-0000']
const CPF = '000.000.000-00'
const CARD = '0000 0000 0000 0000'
const EXPIRY = '00/00'
const CVC = '000'

describe('applyMask', () => {
  it.each<[string, Mask, string, string]>([
    ['nothing typed', PHONE, '', ''],
    ['the first digit, with the fixed character before it', PHONE, '1', '(1'],
    ['no fixed character after the last digit', PHONE, '11', '(11'],
    ['a landline', PHONE, '1187654321', '(11) 8765-4321'],
    ['a mobile, the longer pattern', PHONE, '11987654321', '(11) 98765-4321'],
    ['digits past the longest pattern dropped', PHONE, '119876543210', '(11) 98765-4321'],
    ['letters and signs dropped', PHONE, '(11) 9a8765-4321', '(11) 98765-4321'],
    ['a masked text again, unchanged', PHONE, '(11) 98765-4321', '(11) 98765-4321'],
    ['a CPF', CPF, '12345678901', '123.456.789-01'],
    ['a card number', CARD, '4242424242424242', '4242 4242 4242 4242'],
    ['an expiry', EXPIRY, '1229', '12/29'],
    ['a CVC', CVC, '1234', '123'],
  ])('%s', (_name, mask, text, expected) => {
    expect(applyMask(mask, text)).toBe(expected)
  })
})

describe('caretAfterDigits', () => {
  it.each([
    ['typing at the end', '(11) 98765-4321', '(11) 98765-4321', 15, 15],
    [
      'typing in the middle keeps the caret after the same digits',
      '(11) 98765-4321',
      '(11) 987765-432',
      8,
      8,
    ],
    [
      'deleting a fixed character leaves the caret before it',
      '(11) 9876-5432',
      '(11) 98765432',
      9,
      9,
    ],
    ['at the start', '(11', '11', 0, 0],
  ])('%s', (_name, masked, typed, caret, expected) => {
    expect(caretAfterDigits(masked, typed, caret)).toBe(expected)
  })
})
