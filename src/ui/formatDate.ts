// Dates in Brazilian Portuguese, in the device's own time zone, with the platform's Intl: no date
// library or locale data travels with the app for it.

const LOCALE = 'pt-BR'
const DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' }
const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

// One formatter per options, built on first use: building one is the slow part.
const formatters = new Map<string, Intl.DateTimeFormat>()
function formatterFor(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options)
  let formatter = formatters.get(key)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(LOCALE, options)
    formatters.set(key, formatter)
  }
  return formatter
}

function toDate(value: Date | string | number): Date {
  if (typeof value !== 'string') return new Date(value)
  // A date-only string is a local day; `new Date` would read it as UTC, the day before in Brazil.
  const day = DATE_ONLY.exec(value)
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value)
}

/** Formats a date with Intl options ("05/03/2024" by default); returns '' for an invalid date. */
export function formatDate(
  value: Date | string | number,
  options: Intl.DateTimeFormatOptions = DATE,
): string {
  const date = toDate(value)
  return Number.isNaN(date.getTime()) ? '' : formatterFor(options).format(date)
}

/** "05/03/2024 às 14:07" */
export function formatDateTime(value: Date | string | number): string {
  const date = formatDate(value)
  return date && `${date} às ${formatDate(value, TIME)}`
}
