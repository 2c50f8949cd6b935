// The query language of the local collections: MongoDB-style conditions evaluated on the device,
// plus `$order` (multi-key ordering) and `$populate` (identifiers replaced by the records they name).
// Pure; the caches below are keyed by query objects and records arrays, which are never mutated
// (replication stores a new array on every change and carries the indexes over to it, see
// recordIndexes.ts), so a cached answer stays true.

import { isActive, isRecord } from '../domain/records.ts'
import { addToGroup, defineIndex, removeFromGroup } from './recordIndexes.ts'
import { collectionName } from './serviceMap.ts'

export type LocalRecord = Record<string, unknown>

export interface Query {
  /** At least one of them holds. */
  readonly $or?: readonly Query[]
  /** Every one of them holds. */
  readonly $all?: readonly Query[]
  /** It does not hold. */
  readonly $not?: Query
  /** Sees the record as populated when the query has `$populate`. */
  readonly $where?: (record: LocalRecord) => unknown
  /** "attribute(Collection) …"; a bare name stands for both. */
  readonly $populate?: string
  /** "field(asc) field(desc) …". */
  readonly $order?: string
  readonly [field: string]: unknown
}

/** The records of a collection by its `LDB` name, or undefined when there is no such collection. */
export type ResolveCollection = (name: string) => readonly LocalRecord[] | undefined

type Test = (record: LocalRecord) => boolean

interface OrderKey {
  readonly field: string
  readonly desc: boolean
}

interface PopulateSpec {
  readonly attribute: string
  readonly collection: string
}

export interface CompiledQuery {
  /** Whether the conditions hold for the record as given (populate first when `readsPopulated`). */
  readonly matches: Test
  readonly order: readonly OrderKey[]
  readonly populate: readonly PopulateSpec[]
  /** A condition may read a field that `$populate` replaces, so it must see the populated copy. */
  readonly readsPopulated: boolean
  /** The order of `$order`, when given. */
  readonly compare: ((a: LocalRecord, b: LocalRecord) => number) | undefined
  /**
   * Gives a copy of a record, populated, when it satisfies the query; otherwise undefined. Made
   * once per run, so that each populated collection is looked up once however many records match.
   */
  selector(resolve: ResolveCollection): (record: LocalRecord) => LocalRecord | undefined
}

function isPlainRecord(value: unknown): value is LocalRecord {
  if (!isRecord(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Equality by value for records and lists; NaN equals NaN. */
function equalValues(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b)
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => equalValues(item, b[i]))
    )
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime()
  }
  if (a instanceof RegExp || b instanceof RegExp) {
    return a instanceof RegExp && b instanceof RegExp && String(a) === String(b)
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false
  const keys = Object.keys(a)
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && equalValues(a[key], b[key]))
  )
}

// Calls `test` on each value that the dotted path reaches, stopping at the first true. A list met
// on the way stands for each of its records, so "members.user" reaches every member's user.
function anyAt(
  value: unknown,
  path: readonly string[],
  step: number,
  test: (found: unknown) => boolean,
): boolean {
  const key = path[step]
  if (key === undefined) return value !== undefined && test(value)
  if (Array.isArray(value)) {
    for (const item of value) if (isRecord(item) && anyAt(item, path, step, test)) return true
    return false
  }
  return isRecord(value) && anyAt(value[key], path, step + 1, test)
}

/** The found value equals one of `wanted`, or, being a list, has an element that does. */
function equalsOneOf(wanted: readonly unknown[]): (found: unknown) => boolean {
  const primitive = wanted.every((w) => w === null || typeof w !== 'object')
  const same = primitive
    ? (value: unknown) => wanted.includes(value)
    : (value: unknown) => wanted.some((w) => equalValues(value, w))
  return (found) => same(found) || (Array.isArray(found) && found.some(same))
}

function toRegExp(pattern: unknown, options: unknown): RegExp {
  const extra = typeof options === 'string' ? options : ''
  const [source, flags] =
    pattern instanceof RegExp
      ? [pattern.source, pattern.flags + extra]
      : typeof pattern === 'string'
        ? [pattern, extra]
        : ['', null]
  if (flags === null) throw new Error('$regex takes a RegExp or a text pattern')
  // `g` and `y` make test() stateful across records.
  return new RegExp(source, [...new Set(flags)].filter((f) => f !== 'g' && f !== 'y').join(''))
}

const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : [value])

const isOperatorExpression = (value: unknown): value is LocalRecord =>
  isPlainRecord(value) && Object.keys(value)[0]?.startsWith('$') === true

function compileField(field: string, condition: unknown): Test {
  const path = field.split('.')
  const [only] = path
  const at = (test: (found: unknown) => boolean): Test =>
    // A plain name needs no walk: the common case on every redraw.
    path.length === 1 && only !== undefined
      ? (record) => {
          const value = record[only]
          return value !== undefined && test(value)
        }
      : (record) => anyAt(record, path, 0, test)
  if (!isOperatorExpression(condition)) return at(equalsOneOf([condition]))

  const tests: Test[] = []
  for (const operator of Object.keys(condition)) {
    const argument = condition[operator]
    switch (operator) {
      case '$ne': {
        const equal = at(equalsOneOf([argument]))
        tests.push((record) => !equal(record))
        break
      }
      case '$in':
        tests.push(at(equalsOneOf(asList(argument))))
        break
      case '$nin': {
        const within = at(equalsOneOf(asList(argument)))
        tests.push((record) => !within(record))
        break
      }
      case '$exists': {
        const present = at(() => true)
        tests.push(argument ? present : (record) => !present(record))
        break
      }
      case '$regex': {
        const regex = toRegExp(argument, condition.$options)
        const matches = (value: unknown) => typeof value === 'string' && regex.test(value)
        tests.push(at((found) => matches(found) || (Array.isArray(found) && found.some(matches))))
        break
      }
      case '$options':
        if (!('$regex' in condition)) throw new Error('$options needs $regex')
        break
      default:
        throw new Error(`unknown query operator ${operator} on ${field}`)
    }
  }
  return allOf(tests)
}

function allOf(tests: readonly Test[]): Test {
  const [first, second] = tests
  if (!first) return () => true
  if (!second) return first
  return (record) => {
    for (const test of tests) if (!test(record)) return false
    return true
  }
}

interface Reads {
  /** First segments of the field paths that conditions read. */
  readonly fields: Set<string>
  where: boolean
}

function subQueries(value: unknown, operator: string): readonly Query[] {
  const list = asList(value)
  if (!list.every(isRecord)) throw new Error(`${operator} takes queries`)
  return list
}

// Loops rather than flatMap: screens write their queries inline, so this runs on every redraw.
function compileConditions(query: Query, reads: Reads): Test {
  const tests: Test[] = []
  for (const key of Object.keys(query)) {
    const value = query[key]
    switch (key) {
      case '$populate':
      case '$order':
        break
      case '$or': {
        const any = subQueries(value, key).map((q) => compileConditions(q, reads))
        tests.push((record) => any.some((test) => test(record)))
        break
      }
      case '$all':
        tests.push(allOf(subQueries(value, key).map((q) => compileConditions(q, reads))))
        break
      case '$not': {
        if (!isRecord(value)) throw new Error('$not takes a query')
        const inner = compileConditions(value, reads)
        tests.push((record) => !inner(record))
        break
      }
      case '$where': {
        if (typeof value !== 'function') throw new Error('$where takes a function of the record')
        reads.where = true
        tests.push((record) => Boolean(value(record)))
        break
      }
      default:
        if (key.startsWith('$')) throw new Error(`unknown query operator ${key}`)
        reads.fields.add(key.split('.')[0] ?? key)
        tests.push(compileField(key, value))
    }
  }
  return allOf(tests)
}

// Parsed once per text: the texts are few, written in the screens.
function parsedOnce<T>(parse: (text: string) => T): (text: string) => T {
  const parsed = new Map<string, T>()
  return (text) => {
    let result = parsed.get(text)
    if (result === undefined) {
      result = parse(text)
      parsed.set(text, result)
    }
    return result
  }
}

const parseOrder = parsedOnce((text): readonly OrderKey[] =>
  text
    .split(/\s+/)
    .filter(Boolean)
    .map((token) => {
      const match = /^(\w+)(?:\((asc|desc)\))?$/.exec(token)
      if (!match?.[1]) throw new Error(`bad $order key "${token}"`)
      return { field: match[1], desc: match[2] === 'desc' }
    }),
)

const parsePopulate = parsedOnce((text): readonly PopulateSpec[] =>
  text
    .split(/\s+/)
    .filter(Boolean)
    .map((token) => {
      const match = /^(\w+)(?:\((\w+)\))?$/.exec(token)
      if (!match?.[1]) throw new Error(`bad $populate entry "${token}"`)
      return { attribute: match[1], collection: collectionName(match[2] ?? match[1]) }
    }),
)

// Numbers, then texts, then booleans, then dates; values of other kinds tie.
function kindRank(value: unknown): number {
  if (typeof value === 'number' || typeof value === 'bigint') return 0
  if (typeof value === 'string') return 1
  if (typeof value === 'boolean') return 2
  if (value instanceof Date) return 3
  return 4
}

function compareValues(a: unknown, b: unknown): number {
  const rank = kindRank(a) - kindRank(b)
  if (rank !== 0 || kindRank(a) === 4) return rank
  const x = a instanceof Date ? a.getTime() : (a as number | string | boolean)
  const y = b instanceof Date ? b.getTime() : (b as number | string | boolean)
  return x < y ? -1 : x > y ? 1 : 0
}

const isMissing = (value: unknown) => value === undefined || value === null

function comparator(keys: readonly OrderKey[]): (a: LocalRecord, b: LocalRecord) => number {
  return (a, b) => {
    for (const { field, desc } of keys) {
      const x = a[field]
      const y = b[field]
      const missingX = isMissing(x)
      const missingY = isMissing(y)
      // Missing sorts last ascending and first descending: it is "greatest".
      const c = missingX || missingY ? Number(missingX) - Number(missingY) : compareValues(x, y)
      if (c !== 0) return desc ? -c : c
    }
    return 0
  }
}

interface Candidates {
  /** The records that pass the `active` test, by `_id`; each list in candidate order. */
  readonly byId: Map<unknown, LocalRecord[]>
  /** When each arrived in the array: equal `createdAt` keep the array's order, as a stable sort. */
  readonly arrival: Map<LocalRecord, number>
  nextArrival: number
  /** Counts the changes carried over, so that lists populated from an earlier version are checked. */
  version: number
  /** The ids each recent version changed, oldest first. */
  readonly changes: { readonly version: number; readonly ids: readonly unknown[] }[]
}

/** Versions remembered: a list populated further back is worked out again. */
const CHANGES_KEPT = 32

const byCreation = comparator([{ field: 'createdAt', desc: false }])

function candidateOrder({ arrival }: Candidates): (a: LocalRecord, b: LocalRecord) => number {
  return (a, b) => byCreation(a, b) || (arrival.get(a) ?? 0) - (arrival.get(b) ?? 0)
}

function addCandidate(candidates: Candidates, record: LocalRecord): void {
  candidates.arrival.set(record, candidates.nextArrival++)
  const same = addToGroup(candidates.byId, record._id, record)
  if (same.length > 1) same.sort(candidateOrder(candidates))
}

// Built once per records array and carried over changes: a menu populates every category from
// the same products, and a change touches one of them.
const candidatesOf = defineIndex<Candidates>({
  build(records) {
    const candidates: Candidates = {
      byId: new Map(),
      arrival: new Map(),
      nextArrival: 0,
      version: 0,
      changes: [],
    }
    for (const record of records) if (isActive(record)) addCandidate(candidates, record)
    return candidates
  },
  update(candidates, { removed, added }) {
    const ids: unknown[] = []
    for (const record of removed) {
      if (!candidates.arrival.delete(record)) continue
      removeFromGroup(candidates.byId, record._id, record)
      ids.push(record._id)
    }
    for (const record of added) {
      if (!isActive(record)) continue
      addCandidate(candidates, record)
      ids.push(record._id)
    }
    if (ids.length > 0) {
      candidates.version += 1
      candidates.changes.push({ version: candidates.version, ids })
      if (candidates.changes.length > CHANGES_KEPT) candidates.changes.shift()
    }
    return candidates
  },
})

const NO_CANDIDATES: Candidates = candidatesOf([])

interface Held {
  from: Candidates
  version: number
  held: LocalRecord[]
}

const heldByIds = new WeakMap<readonly unknown[], Held>()

// Whether no change since `version` touched one of the ids.
function unchangedSince(candidates: Candidates, version: number, ids: readonly unknown[]): boolean {
  if (version === candidates.version) return true
  const { changes } = candidates
  const oldest = changes[0]
  if (!oldest || oldest.version > version + 1) return false
  return changes.every(
    (change) => change.version <= version || !change.ids.some((id) => ids.includes(id)),
  )
}

// The candidates that a list of ids names, in the candidates' order, each once. Remembered per
// ids list (part of a replicated record, so never changed) until a change touches one of its ids:
// a menu populates the same categories from the same products on every redraw.
function heldRecords(ids: readonly unknown[], candidates: Candidates): LocalRecord[] {
  const known = heldByIds.get(ids)
  if (known?.from === candidates && unchangedSince(candidates, known.version, ids)) {
    known.version = candidates.version
    return known.held.slice()
  }
  const held: LocalRecord[] = []
  const seen = new Set<LocalRecord>()
  for (const id of ids) {
    for (const candidate of candidates.byId.get(id) ?? []) {
      if (!seen.has(candidate)) held.push(candidate)
      seen.add(candidate)
    }
  }
  held.sort(candidateOrder(candidates))
  heldByIds.set(ids, { from: candidates, version: candidates.version, held })
  return held.slice()
}

function sourcesOf(entries: readonly PopulateSpec[], resolve: ResolveCollection): Candidates[] {
  return entries.map(({ collection }) => {
    const records = resolve(collection)
    return records ? candidatesOf(records) : NO_CANDIDATES
  })
}

// Key by key: V8 makes adding a field (`__populated`) to a spread copy many times slower.
function copyOf(record: LocalRecord): LocalRecord {
  const copy: LocalRecord = {}
  for (const key of Object.keys(record)) copy[key] = record[key]
  return copy
}

// `sources` holds the candidates of each entry, in the same order.
function populateInto(
  copy: LocalRecord,
  entries: readonly PopulateSpec[],
  sources: readonly Candidates[],
): LocalRecord {
  entries.forEach(({ attribute }, i) => {
    const source = sources[i]
    if (!source || !Object.hasOwn(copy, attribute)) return
    const value = copy[attribute]
    if (Array.isArray(value)) {
      copy[attribute] = heldRecords(value, source)
    } else {
      copy[attribute] = source.byId.get(value)?.[0]
    }
  })
  copy.__populated = true
  return copy
}

/**
 * A copy of the record whose attributes named by `entry` ("products(Products) category(Categories)")
 * hold the records they identify; a record already `__populated` is returned as it is.
 */
export function populate(
  record: LocalRecord,
  entry: string,
  resolve: ResolveCollection,
): LocalRecord {
  if (record.__populated === true) return record
  const entries = parsePopulate(entry)
  return populateInto(copyOf(record), entries, sourcesOf(entries, resolve))
}

const compiled = new WeakMap<Query, CompiledQuery>()

/** The query made ready to run; once per query object, so a query kept by a screen is reused. */
export function compileQuery(query: Query): CompiledQuery {
  const cached = compiled.get(query)
  if (cached) return cached
  const { $order, $populate } = query
  if ($order !== undefined && typeof $order !== 'string') throw new Error('$order takes a text')
  if ($populate !== undefined && typeof $populate !== 'string') {
    throw new Error('$populate takes a text')
  }
  const reads: Reads = { fields: new Set(), where: false }
  const matches = compileConditions(query, reads)
  const order = $order ? parseOrder($order) : []
  const entries = $populate ? parsePopulate($populate) : []
  const readsPopulated =
    entries.length > 0 &&
    (reads.where ||
      reads.fields.has('__populated') ||
      entries.some((entry) => reads.fields.has(entry.attribute)))
  const result: CompiledQuery = {
    matches,
    order,
    populate: entries,
    readsPopulated,
    compare: order.length > 0 ? comparator(order) : undefined,
    selector(resolve) {
      if (entries.length === 0) return (record) => (matches(record) ? { ...record } : undefined)
      const sources = sourcesOf(entries, resolve)
      const populated = (record: LocalRecord) =>
        record.__populated === true ? { ...record } : populateInto(copyOf(record), entries, sources)
      // Populate only the records that match, unless a condition needs to see the populated fields.
      if (!readsPopulated) return (record) => (matches(record) ? populated(record) : undefined)
      return (record) => {
        const copy = populated(record)
        return matches(copy) ? copy : undefined
      }
    },
  }
  compiled.set(query, result)
  return result
}

/** The records that satisfy the query, as populated copies, in `$order` or else in their order. */
export function runQuery(
  records: readonly LocalRecord[],
  query: Query,
  resolve: ResolveCollection,
): LocalRecord[] {
  const { selector, compare } = compileQuery(query)
  const select = selector(resolve)
  const found: LocalRecord[] = []
  for (const record of records) {
    const copy = select(record)
    if (copy) found.push(copy)
  }
  return compare ? found.sort(compare) : found
}

/** The first record of `runQuery`, without sorting the rest. */
export function firstOfQuery(
  records: readonly LocalRecord[],
  query: Query,
  resolve: ResolveCollection,
): LocalRecord | undefined {
  const { selector, compare } = compileQuery(query)
  const select = selector(resolve)
  let best: LocalRecord | undefined
  for (const record of records) {
    const copy = select(record)
    if (!copy) continue
    if (!compare) return copy
    // Strictly before, so that the earliest of full ties wins, as in a stable sort.
    if (!best || compare(copy, best) < 0) best = copy
  }
  return best
}
