import { describe, expect, it } from 'vitest'
import { formatDate, formatDateTime } from './formatDate.ts'

const march5 = new Date(2024, 2, 5, 14, 7)

describe('formatDate', () => {
  it.each<[string, Date | string | number, Intl.DateTimeFormatOptions | undefined, string]>([
    ['a Date', march5, undefined, '05/03/2024'],
    ['a timestamp', march5.getTime(), undefined, '05/03/2024'],
    ['a local ISO date-time', '2024-03-05T14:07:00', undefined, '05/03/2024'],
    ['a date-only string as a local day', '2024-03-05', undefined, '05/03/2024'],
    ['a month name', march5, { day: 'numeric', month: 'long' }, '5 de março'],
    ['a weekday name', march5, { weekday: 'long' }, 'terça-feira'],
    ['an unparsable string', 'amanhã', undefined, ''],
    ['an invalid Date', new Date(Number.NaN), undefined, ''],
  ])('formats %s', (_, value, options, expected) => {
    expect(formatDate(value, options)).toBe(expected)
  })

  it.each([
    [march5, '05/03/2024 às 14:07'],
    [new Date(2024, 2, 5, 0, 5), '05/03/2024 às 00:05'],
    ['not a date', ''],
  ])('formatDateTime(%j) gives %j', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected)
  })
})
