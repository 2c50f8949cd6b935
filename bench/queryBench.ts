// The home menu's query at 100 categories × 2,000 products, with populate: LDB against mingo plus a
// hand-written populate, measured side by side on the same data, on repeated redraws and on the
// first redraw after a change event.
// Usage: npx tsx bench/run.ts query (or npm run bench for all)

import { Query as MingoQuery } from 'mingo'
import { createLDB, type LocalRecord, type Query } from '../src/backend/localCollections.ts'
import { replaceRecord } from '../src/backend/recordIndexes.ts'
import type { BenchRow } from './benchTable.ts'

const CATEGORIES = 100
const PRODUCTS = 2000
const BRANCHES = ['b0', 'b1', 'b2', 'b3', 'b4']
const SAMPLES = 150
// A sample times enough runs to last about this long, so that timer resolution does not count.
const SAMPLE_MS = 2

// Seeded, so that every run measures the same data.
function prng(seed: number): () => number {
  let s = seed
  return () => {
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const rand = prng(2024)
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T
const shuffled = <T>(list: readonly T[]): T[] =>
  list
    .map((item) => ({ item, key: rand() }))
    .sort((a, b) => a.key - b.key)
    .map(({ item }) => item)

const START = Date.parse('2023-01-01T00:00:00Z')
// Held in an order other than creation, as replication moves changed records to the end.
const products: LocalRecord[] = shuffled(
  Array.from({ length: PRODUCTS }, (_, i) => {
    const active = rand()
    return {
      _id: `p${i}`,
      name: `Produto ${i}`,
      price: Math.round(rand() * 10000) / 100,
      createdAt: new Date(START + Math.floor(rand() * 3e10)).toISOString(),
      ...(active < 0.1 ? { active: false } : active < 0.6 ? { active: true } : {}),
    }
  }),
)

const listed: string[][] = Array.from({ length: CATEGORIES }, () => [])
for (const product of products) {
  const id = String(product._id)
  pick(listed).push(id)
  if (rand() < 0.1) pick(listed).push(id)
}
const categories: LocalRecord[] = shuffled(
  Array.from({ length: CATEGORIES }, (_, i) => {
    const deleted = rand()
    return {
      _id: `c${i}`,
      name: `Categoria ${i}`,
      seq: i,
      disabled: false,
      ...(deleted < 0.05 ? { deleted: true } : deleted < 0.5 ? { deleted: false } : {}),
      branch: shuffled(BRANCHES).slice(0, 1 + Math.floor(rand() * 3)),
      products: shuffled([...(listed[i] ?? []), ...(rand() < 0.2 ? ['gone'] : [])]),
    }
  }),
)

const state = {
  categories: { store: { records: categories } },
  products: { store: { records: products } },
}
const LDB = createLDB(() => state)
const BRANCH = 'b1'

// A fresh query object each time, as a screen writes it on every redraw.
function ldbMenu(): readonly LocalRecord[] {
  const query: Query = {
    $order: 'seq(asc)',
    $populate: 'products(Products)',
    disabled: false,
    $or: [{ deleted: { $exists: false } }, { deleted: false }],
    branch: BRANCH,
  }
  return LDB.Categories.find(query)
}

// As after each change event: replication makes a new array for the changed collection, the
// indexes follow the change. A product's price and a category's name change in turn.
let changes = 0
function ldbMenuAfterChange(): readonly LocalRecord[] {
  changes += 1
  const { store } = changes % 2 === 0 ? state.products : state.categories
  const records = store.records
  const changed = records[changes % records.length] as LocalRecord
  const next =
    changes % 2 === 0
      ? { ...changed, price: (Number(changed.price) * 100 + 1) / 100 }
      : { ...changed, name: `Categoria ${changes}` }
  store.records = replaceRecord(records, (record) => record._id === changed._id, next)
  return ldbMenu()
}

function mingoMenu(): readonly LocalRecord[] {
  const found = new MingoQuery<LocalRecord>({
    disabled: false,
    $or: [{ deleted: { $exists: false } }, { deleted: false }],
    branch: BRANCH,
  })
    .find<LocalRecord>(state.categories.store.records)
    .sort({ seq: 1 })
    .all()
  const createdAt = (record: LocalRecord) => String(record.createdAt)
  const candidates = state.products.store.records
    .filter((p) => p.active === undefined || p.active === true)
    .sort((a, b) => (createdAt(a) < createdAt(b) ? -1 : createdAt(a) > createdAt(b) ? 1 : 0))
  return found.map((category) => {
    const ids = new Set(Array.isArray(category.products) ? category.products : [])
    return {
      ...category,
      products: candidates.filter((p) => ids.has(p._id)),
      __populated: true,
    }
  })
}

function runsPerSample(run: () => unknown): number {
  const start = performance.now()
  let runs = 0
  while (performance.now() - start < SAMPLE_MS) {
    run()
    runs += 1
  }
  return runs
}

const median = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

function timeEach(contenders: Record<string, () => unknown>): Record<string, number> {
  const entries = Object.entries(contenders).map(([name, run]) => ({
    name,
    run,
    runs: runsPerSample(run),
    samples: [] as number[],
  }))
  // Interleaved, so that a slow patch of the machine weighs on both alike.
  for (let i = 0; i < SAMPLES; i += 1) {
    for (const entry of entries) {
      const start = performance.now()
      for (let r = 0; r < entry.runs; r += 1) entry.run()
      entry.samples.push((performance.now() - start) / entry.runs)
    }
  }
  return Object.fromEntries(entries.map(({ name, samples }) => [name, median(samples)]))
}

const sameAnswer = () => JSON.stringify(ldbMenu()) === JSON.stringify(mingoMenu())

const ms = (value: number) => (value < 1 ? value.toFixed(3) : value.toFixed(1))
export const WARM_GOAL = 50
export const CHANGED_GOAL = 10

export async function measure(): Promise<BenchRow[]> {
  if (!sameAnswer()) throw new Error('LDB and mingo answer differently')
  const shown = ldbMenu().length
  const result = timeEach({ ldb: ldbMenu, changed: ldbMenuAfterChange, mingo: mingoMenu })
  // The changes made while timing are in both answers.
  if (!sameAnswer()) throw new Error('LDB and mingo answer differently after the changes')
  const ldb = result.ldb ?? Number.NaN
  const changed = result.changed ?? Number.NaN
  const mingo = result.mingo ?? Number.NaN
  const row = (figure: string, value: number, goal: number): BenchRow => ({
    figure: `menu query ${figure}, ${CATEGORIES} × ${PRODUCTS} (${shown} shown), vs mingo`,
    value: `${(mingo / value).toFixed(0)}× (${ms(value)} vs ${ms(mingo)} ms)`,
    goal: `≥ ${goal}×`,
    holds: mingo / value >= goal,
  })
  return [
    row('on a repeated redraw', ldb, WARM_GOAL),
    row('on the first redraw after a change', changed, CHANGED_GOAL),
  ]
}
