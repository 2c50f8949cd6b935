// The services' query language as a PostgreSQL condition over a table of `(_id, data jsonb)`.
// Every value, and every path, goes as a parameter; field names are checked before they enter
// a JSON path, so a query can only ever select records.
//
// Conditions are SQL/JSON path filters in lax mode, which step into arrays as the embedded store
// does: `{ products: id }` matches a record whose `products` list holds `id`, `{ 'members.user':
// id }` one with a member of that user.

import type { Query } from './store.ts'

const FIELD = /^[A-Za-z_$][A-Za-z0-9_$]*(\.[A-Za-z0-9_$]+)*$/

/** Collects the parameters of one statement, numbering them as PostgreSQL does. */
export class Parameters {
  readonly values: unknown[] = []
  /** The table's typed columns, by the field each holds as text. */
  constructor(readonly columns: Readonly<Record<string, string>> = {}) {}
  add(value: unknown): string {
    this.values.push(value)
    return `$${this.values.length}`
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof RegExp) &&
    !(value instanceof Date)
  )
}

export function checkedField(field: string): string {
  if (!FIELD.test(field) || field.split('.').some((part) => part.startsWith('$'))) {
    throw new Error(`not a field name: ${JSON.stringify(field)}`)
  }
  return field
}

/** The field as a JSON path, each step quoted (the names are checked, so quoting is enough). */
function jsonPath(field: string): string {
  return `$${checkedField(field)
    .split('.')
    .map((part) => `."${part}"`)
    .join('')}`
}

function asJson(value: unknown): string {
  return JSON.stringify(value instanceof Date ? value.toISOString() : value)
}

/** True when some value at the path passes the filter, `$v` being the given value. */
function pathTest(field: string, filter: string | null, value: unknown, sql: Parameters): string {
  const path = filter ? `${jsonPath(field)} ? (${filter})` : jsonPath(field)
  return `jsonb_path_exists(data, ${sql.add(path)}::jsonpath, jsonb_build_object('v', ${sql.add(asJson(value))}::jsonb))`
}

function equals(field: string, value: unknown, sql: Parameters): string {
  if (field === '_id' && typeof value === 'string') return `_id = ${sql.add(value)}`
  // An indexed column, when the field holds a string.
  const column = sql.columns[field]
  if (column && typeof value === 'string') return `${column} = ${sql.add(value)}`
  if (value instanceof RegExp) {
    const flags = value.flags.includes('i') ? ' flag "i"' : ''
    return pathTest(field, `@ like_regex ${JSON.stringify(value.source)}${flags}`, null, sql)
  }
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    // Lists and records match whole.
    return `(data #> ${sql.add(checkedField(field).split('.'))}::text[]) = ${sql.add(asJson(value))}::jsonb`
  }
  return pathTest(field, '@ == $v', value, sql)
}

const COMPARISONS: Record<string, string> = { $lt: '<', $lte: '<=', $gt: '>', $gte: '>=' }

function fieldCondition(field: string, condition: unknown, sql: Parameters): string {
  const operators = isPlainObject(condition) ? Object.keys(condition) : []
  if (operators.length === 0 || !operators.every((key) => key.startsWith('$'))) {
    return equals(field, condition, sql)
  }
  const parts = operators.map((operator) => {
    const value = (condition as Record<string, unknown>)[operator]
    switch (operator) {
      case '$in':
        if (!Array.isArray(value)) throw new Error('$in takes a list')
        if (field === '_id' && value.every((id) => typeof id === 'string')) {
          return `_id = ANY(${sql.add(value)}::text[])`
        }
        return pathTest(field, '@ == $v[*]', value, sql)
      case '$nin':
        if (!Array.isArray(value)) throw new Error('$nin takes a list')
        return `NOT ${pathTest(field, '@ == $v[*]', value, sql)}`
      case '$ne':
        return `NOT ${equals(field, value, sql)}`
      case '$exists':
        return value ? pathTest(field, null, null, sql) : `NOT ${pathTest(field, null, null, sql)}`
      case '$lt':
      case '$lte':
      case '$gt':
      case '$gte':
        return pathTest(field, `@ ${COMPARISONS[operator]} $v`, value, sql)
      case '$regex':
        if (!(value instanceof RegExp)) throw new Error('$regex takes a regular expression')
        return equals(field, value, sql)
      case '$not':
        return `NOT ${fieldCondition(field, value, sql)}`
      default:
        throw new Error(`the store does not answer ${operator}`)
    }
  })
  return parts.length === 1 ? (parts[0] as string) : `(${parts.join(' AND ')})`
}

function list(value: unknown, operator: string): Query[] {
  if (!Array.isArray(value) || !value.every(isPlainObject)) {
    throw new Error(`${operator} takes a list of queries`)
  }
  return value
}

/** The condition a record must meet to match the query; `TRUE` for an empty one. */
export function whereClause(query: Query, sql: Parameters): string {
  const parts = Object.entries(query).map(([key, value]) => {
    switch (key) {
      case '$and':
        return `(${list(value, key)
          .map((inner) => whereClause(inner, sql))
          .join(' AND ')})`
      case '$or': {
        const inner = list(value, key).map((part) => whereClause(part, sql))
        return inner.length === 0 ? 'FALSE' : `(${inner.join(' OR ')})`
      }
      case '$not':
        if (!isPlainObject(value)) throw new Error('$not takes a query')
        return `NOT ${whereClause(value, sql)}`
      default:
        return fieldCondition(key, value, sql)
    }
  })
  return parts.length === 0 ? 'TRUE' : parts.join(' AND ')
}

/** An ORDER BY over the sort's fields, then `_id`, so that pages never overlap nor skip. */
export function orderClause(sort: Record<string, 1 | -1> | undefined, sql: Parameters): string {
  const keys = Object.entries(sort ?? {})
    .filter(([field]) => field !== '_id')
    .map(
      ([field, direction]) =>
        `data #> ${sql.add(checkedField(field).split('.'))}::text[] ${direction === -1 ? 'DESC' : 'ASC'} NULLS FIRST`,
    )
  const idDirection = sort?._id === -1 ? 'DESC' : 'ASC'
  return [...keys, `_id ${idDirection}`].join(', ')
}
