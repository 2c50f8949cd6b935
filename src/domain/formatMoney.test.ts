import { describe, expect, it } from 'vitest'
import { formatMoney } from './formatMoney.ts'

const nbsp = '\u00a0'

describe('formatMoney', () => {
  it.each([
    [1234.56, `R$${nbsp}1.234,56`],
    [0, `R$${nbsp}0,00`],
    [0.005, `R$${nbsp}0,01`],
    [1_000_000, `R$${nbsp}1.000.000,00`],
    [-10, `-R$${nbsp}10,00`],
    [-0, `R$${nbsp}0,00`],
    [-0.001, `R$${nbsp}0,00`],
    [Number.NaN, `R$${nbsp}0,00`],
    [Number.POSITIVE_INFINITY, `R$${nbsp}0,00`],
  ])('formats %s as %j', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected)
  })
})
