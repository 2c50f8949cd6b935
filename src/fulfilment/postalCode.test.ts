import { describe, expect, it } from 'vitest'
import { cepDigits, formatCep } from './postalCode.ts'

describe('the CEP', () => {
  it.each([
    ['01310100', '01310100', '01310-100'],
    ['01310-100', '01310100', '01310-100'],
    ['013101009', '01310100', '01310-100'],
    ['0131', '0131', '0131'],
    ['013101', '013101', '01310-1'],
    ['', '', ''],
  ])('%j is kept as %j and shown as %j', (typed, kept, shown) => {
    expect(cepDigits(typed)).toBe(kept)
    expect(formatCep(typed)).toBe(shown)
  })
})
