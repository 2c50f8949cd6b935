import { format, isValid, parseISO } from 'date-fns'
import { ptBR } from 'date-fns/locale'

function toDate(value: Date | string | number): Date {
  if (typeof value !== 'string') return new Date(value)
  // parseISO reads date-only strings as local days; `new Date` would shift them to the previous day in Brazil.
  const iso = parseISO(value)
  return isValid(iso) ? iso : new Date(value)
}

/** Formats a date with a date-fns pattern in pt-BR; returns '' for an invalid date. */
export function formatDate(value: Date | string | number, pattern = 'dd/MM/yyyy'): string {
  const date = toDate(value)
  return isValid(date) ? format(date, pattern, { locale: ptBR }) : ''
}

/** "05/03/2024 às 14:07" */
export function formatDateTime(value: Date | string | number): string {
  return formatDate(value, "dd/MM/yyyy 'às' HH:mm")
}
