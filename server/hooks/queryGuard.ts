// What a caller from outside may put in a query or a record. Queries take only the operators the
// app sends; no key may reach into an object's prototype.

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Query operators a caller from outside may use: paging, sorting and comparisons. */
const QUERY_OPERATORS = new Set([
  '$skip',
  '$limit',
  '$sort',
  '$select',
  '$in',
  '$nin',
  '$lt',
  '$lte',
  '$gt',
  '$gte',
  '$ne',
  '$or',
])

/** Query keys the platform itself reads and removes before the store sees the query. */
export const PLATFORM_QUERY_KEYS = new Set(['_slug', '$disableSoftDelete', '$encoding'])

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*$/

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function badFieldName(key: string): boolean {
  return !FIELD_NAME.test(key) || key.split('.').some((part) => FORBIDDEN_KEYS.has(part))
}

function checkValue(value: unknown, path: string, depth: number): string | null {
  if (depth > 6) return `${path}: consulta aninhada demais`
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const problem = checkValue(item, `${path}[${i}]`, depth + 1)
      if (problem) return problem
    }
    return null
  }
  if (isPlainRecord(value)) return checkQueryRecord(value, path, depth + 1)
  return null
}

function checkQueryRecord(
  query: Record<string, unknown>,
  path: string,
  depth: number,
): string | null {
  for (const key of Object.keys(query)) {
    const where = path ? `${path}.${key}` : key
    if (FORBIDDEN_KEYS.has(key)) return `chave não permitida: ${where}`
    if (key.startsWith('$')) {
      if (!QUERY_OPERATORS.has(key) && !(depth === 0 && PLATFORM_QUERY_KEYS.has(key))) {
        return `operador não permitido: ${key}`
      }
    } else if (badFieldName(key) && !(depth === 0 && PLATFORM_QUERY_KEYS.has(key))) {
      return `campo não permitido: ${where}`
    }
    const problem = checkValue(query[key], where, depth)
    if (problem) return problem
  }
  return null
}

/**
 * Null when no key of a raw query string (`a[b]=1&c.d=2`) reaches into a prototype, else the
 * reason. The query parser drops such keys silently, so they are judged before it runs.
 */
export function checkQueryString(search: string): string | null {
  for (const pair of search.split('&')) {
    let name: string
    try {
      name = decodeURIComponent(pair.split('=')[0]?.replace(/\+/g, ' ') ?? '')
    } catch {
      return 'consulta inválida'
    }
    const parts = name.split(/[[\].]+/).filter(Boolean)
    const forbidden = parts.find((part) => FORBIDDEN_KEYS.has(part))
    if (forbidden)
      return `chave não permitida: ${parts.slice(0, parts.indexOf(forbidden) + 1).join('.')}`
  }
  return null
}

/** Null when the query is acceptable, else the reason (in Portuguese) it is refused. */
export function checkQuery(query: unknown): string | null {
  if (query === undefined || query === null) return null
  if (!isPlainRecord(query)) return 'consulta inválida'
  return checkQueryRecord(query, '', 0)
}

/** Patch operators the app sends; `$pushAll` is taken as a push of each element. */
const DATA_OPERATORS = new Set(['$push', '$pushAll'])

/** Null when a record sent for create, update or patch is acceptable, else the reason. */
export function checkData(data: unknown, allowOperators: boolean): string | null {
  const walk = (value: unknown, path: string, depth: number): string | null => {
    if (depth > 12) return 'registro aninhado demais'
    if (Array.isArray(value)) {
      for (const item of value) {
        const problem = walk(item, path, depth + 1)
        if (problem) return problem
      }
      return null
    }
    if (!isPlainRecord(value)) return null
    for (const key of Object.keys(value)) {
      if (FORBIDDEN_KEYS.has(key)) return `chave não permitida: ${path}${key}`
      if (key.startsWith('$') && !(allowOperators && depth === 0 && DATA_OPERATORS.has(key))) {
        return `operador não permitido: ${key}`
      }
      const problem = walk(value[key], `${path}${key}.`, depth + 1)
      if (problem) return problem
    }
    return null
  }
  if (Array.isArray(data)) return 'envie um registro por vez'
  return walk(data, '', 0)
}

/** `$pushAll: { f: [a, b] }` becomes `$push: { f: { $each: [a, b] } }`, merged with any `$push`. */
export function mapPatchOperators(data: Record<string, unknown>): Record<string, unknown> {
  const { $pushAll, ...rest } = data
  if (!isPlainRecord($pushAll)) return rest
  const push: Record<string, unknown> = isPlainRecord(rest.$push) ? { ...rest.$push } : {}
  for (const [field, values] of Object.entries($pushAll)) {
    push[field] = { $each: Array.isArray(values) ? values : [values] }
  }
  return { ...rest, $push: push }
}
